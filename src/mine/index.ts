export { MineScreen, PrincipalMessageScreen } from './screens';
