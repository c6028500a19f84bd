export { AskQuestionScreen as default } from '../shell';
