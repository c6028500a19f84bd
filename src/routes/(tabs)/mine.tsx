export { MineScreen as default } from '../../mine';
