export { InteractionScreen } from './screens';
