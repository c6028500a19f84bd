export { LibraryReaderScreen } from './screens';
export { ReaderChrome, ChromeAction } from './ReaderChrome';
export type { ReaderChromeProps, ChromeActionProps } from './ReaderChrome';
export { ReaderInfoSheet, ReaderSettingsSheet } from './ReaderSheets';
export type { ReaderInfoSheetProps, ReaderSettingsSheetProps } from './ReaderSheets';
export { buildReaderDocument, createReaderChunkRequestGate, READER_BLOCK_ID_PREFIX } from './readerDocument';
export type { ReaderDocumentBlock, ReaderChunkRequestGate } from './readerDocument';
export { default as ReaderPageHost } from './ReaderPageHost';
export type { ReaderPageProps } from './ReaderPageHost';
export { OfficialPdfViewer } from './OfficialPdfViewer';
export type { OfficialPdfViewerProps } from './OfficialPdfViewer';
export {
  PDF_RANGE_CHUNK_BYTES,
  buildNativePdfViewerUrl,
  createNativePdfRangeBridge,
  parseNativePdfProgress,
} from './pdfBridge';
export type { NativePdfRangeBridge, NativePdfRangeBridgeOptions, NativePdfRangeReply } from './pdfBridge';
export { nativePdfInitializeScript, nativePdfProgressScript, nativePdfRangeReplyScript, nativePdfRangeScript } from './pdfScripts';
export { HEARTBEAT_MS, IDLE_MS, HeartbeatSession, formatClock, isReadingActive } from './readingSession';
export type { ReadingActivity, ReadingHeartbeat, ReadingSessionRequest, ReadingTimer, ReadingTimerStatus } from './readingSession';
export { useReadingHeartbeat } from './useReadingHeartbeat';
export { ReadingTimerBadge } from './ReadingTimerBadge';
export type { ReadingTimerBadgeProps, ReadingTimerPalette } from './ReadingTimerBadge';
export { WebReader } from './WebReader';
export type { WebReaderProps } from './WebReader';
export { StructuredReader } from './StructuredReader';
export type { StructuredReaderProps } from './StructuredReader';
export { STRUCTURED_BOOK_IDS, parseStructureManifest, structureProgressKey } from './structuredEdition';
export type { StructureManifest } from './structuredEdition';
export { isReaderRectVisible, readerSpeechText } from './webReaderModel';
