export { DataManagementRoute as default } from '../shell';
