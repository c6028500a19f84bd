export { PaipanScreen as default } from '../../shell';
