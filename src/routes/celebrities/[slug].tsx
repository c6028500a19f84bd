export { CelebrityDetailScreen as default } from '../../celebrities';
