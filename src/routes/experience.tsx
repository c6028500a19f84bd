export { ExperiencePage as default } from '../shell';
