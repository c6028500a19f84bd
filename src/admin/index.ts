export { AdminCenterRoute, AdminEntry } from './screens';
