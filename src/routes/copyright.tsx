export { CopyrightRoute as default } from '../shell';
