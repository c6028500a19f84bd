export { FateBookCoverScreen as default } from '../../chart-result';
