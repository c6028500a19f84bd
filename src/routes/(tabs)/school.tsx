export { SchoolTab as default } from '../../shell';
