export {
  CELEBRITY_CATEGORIES,
  CELEBRITY_LIFE_LABELS,
  filterCelebrityCatalog,
  groupCelebrityCatalog,
  normalizeCelebrityCatalog,
  normalizeCelebrityDetail,
  type CelebrityCatalog,
  type CelebrityCategory,
  type CelebrityChartDisplay,
  type CelebrityDetail,
  type CelebrityGroup,
  type CelebrityPerson,
} from './catalog';
export {
  CELEBRITY_SOURCE_KEYS,
  CELEBRITY_SUPPLEMENT_HEADINGS,
  celebrityCatalogPresentation,
  celebrityDetailPresentation,
  celebritySupplementBlocks,
  cleanCelebrityProse,
  isCelebritySourceField,
  type CelebritySupplementBlock,
} from './cleaning';
export {
  celebrityChartAnnotation,
  celebrityChartPresentation,
  type CelebrityChartModel,
  type CelebrityHourState,
} from './chartModel';
export { CelebrityChartCard, celebrityGlyphInk, type CelebrityChartCardProps } from './CelebrityChartCard';
export {
  createCelebrityClient,
  fetchCelebrityCatalog,
  fetchCelebrityDetail,
  getCelebrityDataBaseUrl,
  type CelebrityClient,
  type CelebrityContentDoor,
} from './client';
export { toSimplifiedChineseText } from './simplify';
export { CELEBRITY_DISCLAIMER_PARAGRAPHS, CelebrityDisclaimer } from './CelebrityDisclaimer';
export { CelebrityDetailScreen } from './CelebrityDetailScreen';
export { CelebrityLibraryScreen } from './CelebrityLibraryScreen';
