export { MeihuaScreen as default } from '../divination/meihua';
