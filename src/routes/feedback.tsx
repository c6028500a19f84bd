export { FeedbackRoute as default } from '../shell';
