export { AccountPasswordRoute as default } from '../account';
