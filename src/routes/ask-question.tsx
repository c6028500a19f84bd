export { AskQuestionScreen as default } from '../ask';
