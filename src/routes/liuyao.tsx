export { LiuyaoRoute as default } from '../shell';
