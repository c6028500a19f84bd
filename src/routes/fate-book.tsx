export { FateBookRoute as default } from '../ask';
