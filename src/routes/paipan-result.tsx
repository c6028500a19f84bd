export { PaipanResultRoute as default } from '../chart-result';
