export { VerificationRoute as default } from '../shell';
