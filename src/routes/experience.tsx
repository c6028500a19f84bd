export { ExperiencePage as default } from '../ask';
