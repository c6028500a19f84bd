export { AccountProfileScreen as default } from '../account';
