export { AgreementRoute as default } from '../shell';
