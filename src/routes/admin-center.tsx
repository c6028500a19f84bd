export { AdminCenterRoute as default } from '../admin';
