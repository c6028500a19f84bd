export { LoginRoute as default } from '../account';
