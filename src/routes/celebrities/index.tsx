export { CelebrityLibraryScreen as default } from '../../shell';
