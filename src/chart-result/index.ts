export { BasicPreviewRoute, FateBookCoverScreen, PaipanRecordsRoute, PaipanResultRoute } from './screens';
