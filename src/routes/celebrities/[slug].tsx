export { CelebrityDetailScreen as default } from '../../shell';
