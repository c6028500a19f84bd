// Nickname rules: no control characters, 2 to 20 user-perceived characters after trimming.
import Graphemer from 'graphemer';

// The pure module, not the area's index: the stand-in service runs this file under Node.
import { isWellFormedText } from '../storage/keyText';

export const NICKNAME_MIN = 2;
export const NICKNAME_MAX = 20;
/** UTF-16 units the nickname field takes; the rules above, not the field, set the real limit. */
export const NICKNAME_FIELD_MAX_UNITS = 512;

export type NicknameCheck = { ok: true; value: string } | { ok: false; reason: string };

type SegmenterCtor = new (locale: string, options: { granularity: 'grapheme' }) => {
  segment(text: string): Iterable<unknown>;
};

const CONTROL = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/;

/**
 * A grapheme counter over the platform's segmenter, or over graphemer where there is none
 * (Hermes ships without Intl.Segmenter).
 */
export function createGraphemeCounter(Segmenter: SegmenterCtor | undefined): (text: string) => number {
  if (Segmenter) {
    try {
      const segmenter = new Segmenter('zh', { granularity: 'grapheme' });
      return (text) => {
        let count = 0;
        for (const _ of segmenter.segment(text)) count += 1;
        return count;
      };
    } catch {
      // A segmenter that refuses the locale falls through to the library.
    }
  }
  const graphemer = new Graphemer();
  return (text) => graphemer.countGraphemes(text);
}

const platformSegmenter = (globalThis as { Intl?: { Segmenter?: SegmenterCtor } }).Intl?.Segmenter;
const countGraphemes = createGraphemeCounter(platformSegmenter);

/** The number of graphemes in the text, untrimmed. */
export function nicknameLength(text: string): number {
  return countGraphemes(text);
}

export function validateNicknameInput(text: string, count: (text: string) => number = countGraphemes): NicknameCheck {
  if (CONTROL.test(text)) return { ok: false, reason: '昵称不能包含换行或特殊控制字符' };
  // Half of a surrogate pair alone is no character a person typed, and no server can store it.
  if (!isWellFormedText(text)) return { ok: false, reason: '昵称包含无法识别的字符' };
  // Control characters are refused above, so trim() only takes white space (Zs and U+FEFF).
  const value = text.trim();
  const length = count(value);
  if (length < NICKNAME_MIN || length > NICKNAME_MAX) {
    return { ok: false, reason: `昵称需要 ${NICKNAME_MIN}-${NICKNAME_MAX} 个字（当前 ${length}）` };
  }
  return { ok: true, value };
}
