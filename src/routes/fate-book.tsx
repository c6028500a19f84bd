export { FateBookRoute as default } from '../shell';
