export { AppearanceSettingsRoute as default } from '../shell';
