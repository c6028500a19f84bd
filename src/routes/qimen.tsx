export { QimenScreen as default } from '../shell';
