export { InteractionScreen as default } from '../interactions';
