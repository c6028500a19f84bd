export { AdminEntry as default } from '../admin';
