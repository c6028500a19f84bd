/*
 * Holds the fixed wording of the notices and remembers in a key-value store which ones were seen.
 * The school notice has a single flag, while the first-read notice has one per book id. Both
 * factories take the store as an argument, and the two instances at the end are bound to prefs. A
 * flag can be set but not cleared through these interfaces.
 */
import { SUPPORT_EMAIL } from '../config';
import { encodeKeyComponent, prefs, type KeyValueStore } from '../storage';
import { FIRST_READ_NOTICE_KEY_PREFIX, SCHOOL_NOTICE_KEY } from './storageKeys';

// In the phrases a narrow line breaks between ("…提问" / "与内容导读辅助", never "内/容导读").
export const READING_ACCESS_PHRASES: readonly string[] = ['书籍正文免费阅读 · ', '阅读内提供选段提问', '与内容导读辅助'];
/**
 * Joined with nothing between, so the " · " must stay at the end of the first phrase.
 */
export const READING_ACCESS_NOTICE = READING_ACCESS_PHRASES.join('');

// Five paragraphs, one blank line apart; the copyright page titles them by position.
export const COPYRIGHT_NOTICE = [
  '版权尊重声明',
  [
    '澄岫尊重并保护所有著作权人的合法权益。',
    '书库中部分国学、古籍与民间抄本类文本，因年代久远、原稿未曾正式出版、作者信息散佚或权利人难以查找，我们暂未能与每一位权利人取得联系并完成完整的网络传播授权。',
  ].join('\n'),
  [
    '如果您是相关作品的著作权人、继承人或授权代表，发现作品被收录于澄岫，请携带权属证明与我们联系。',
    `联系邮箱：${SUPPORT_EMAIL}`,
  ].join('\n'),
  '我们收到有效的权属证明后，将立即按照权利人的意愿签订授权协议、支付相应费用或下架相关作品。',
  '对于公版古籍，我们已尽力核实每部作品的著作权保护期，但无法保证对每部作品均拥有完整权利。如有疏漏，恳请权利人告知，我们将及时处理。',
].join('\n\n');

/**
 * Changing this word would make flags already stored read as unseen.
 */
const SEEN = 'seen';

export interface SchoolNoticeRepository {
  hasSeen(): Promise<boolean>;
  markSeen(): Promise<void>;
}

export interface FirstReadNoticeRepository {
  hasSeen(bookId: string): Promise<boolean>;
  markSeen(bookId: string): Promise<void>;
}

export function createSchoolNoticeRepository(store: KeyValueStore): SchoolNoticeRepository {
  return {
    // A missing key or another spelling gives false, but a failing read rejects.
    hasSeen: async () => (await store.getItem(SCHOOL_NOTICE_KEY)) === SEEN,
    markSeen: () => store.setItem(SCHOOL_NOTICE_KEY, SEEN),
  };
}

export function firstReadNoticeKey(bookId: string): string {
  return FIRST_READ_NOTICE_KEY_PREFIX + encodeKeyComponent(bookId);
}

export function createFirstReadNoticeRepository(store: KeyValueStore): FirstReadNoticeRepository {
  return {
    hasSeen: async (bookId) => (await store.getItem(firstReadNoticeKey(bookId))) === SEEN,
    markSeen: (bookId) => store.setItem(firstReadNoticeKey(bookId), SEEN),
  };
}

export const schoolNoticeRepository = createSchoolNoticeRepository(prefs);
export const firstReadNoticeRepository = createFirstReadNoticeRepository(prefs);
