export { PaipanScreen as default } from '../../chart-input';
