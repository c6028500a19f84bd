import type { WebReadingFlow } from './webReadingPreferences';

/** The reader's flow choices, shared with the reading-preferences page. */
export const READER_FLOW_OPTIONS: readonly { value: WebReadingFlow; label: string }[] = [
  { value: 'horizontal', label: '左右翻页' },
  { value: 'vertical', label: '上下滚动' },
];
