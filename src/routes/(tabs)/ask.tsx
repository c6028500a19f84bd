export { AskHomeScreen as default } from '../../ask';
