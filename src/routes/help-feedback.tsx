export { HelpFeedbackRoute as default } from '../shell';
