export { PaipanRecordsRoute as default } from '../chart-result';
