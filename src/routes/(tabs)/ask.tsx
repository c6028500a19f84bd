export { AskHomeScreen as default } from '../../shell';
