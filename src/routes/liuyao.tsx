export { LiuyaoRoute as default } from '../divination/liuyao';
