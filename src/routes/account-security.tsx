export { AccountSecurityScreen as default } from '../account';
