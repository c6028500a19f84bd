export { VerificationRoute as default } from '../ask';
