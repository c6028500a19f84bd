export { FeedbackRoute as default } from '../ask';
