export { CelebrityLibraryScreen as default } from '../../celebrities';
