export { SchoolScreen as default } from '../../library';
