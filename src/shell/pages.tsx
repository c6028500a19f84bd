// The settings-style pages of the shell.
export {
  AboutRoute,
  AgreementRoute,
  AppearanceSettingsRoute,
  CopyrightRoute,
  DataManagementRoute,
  HelpFeedbackRoute,
  SettingsRoute,
} from './settings';
