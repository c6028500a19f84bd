export { MeihuaScreen as default } from '../shell';
