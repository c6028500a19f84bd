export { QimenScreen as default } from '../divination/qimen';
