// Traditional → mainland simplified characters for every text the celebrity library shows.
// Web addresses are kept byte for byte; only the pieces between them are converted.
// The traditional → simplified entry alone: the full build carries both directions.
import { Converter } from 'opencc-js/t2cn';

export type TextConverter = (text: string) => string;

const WEB_ADDRESS = /(https?:\/\/[^\s<>]+)/i;
// Ideographs (basic, extension A, compatibility, and the two ideographic planes U+20000–U+3FFFF
// as surrogate pairs): a piece without one cannot change, so the converter is skipped for it.
const CJK = /[\u3400-\u9fff\uf900-\ufaff]|[\ud840-\ud8bf][\udc00-\udfff]/;
const MAX_PASSES = 3;

/** A simplifier over a converter made on first use and then shared. */
export function createSimplifier(makeConverter: () => TextConverter): (text: string) => string {
  let converter: TextConverter | null = null;
  function convertPiece(piece: string): string {
    if (!CJK.test(piece)) return piece;
    if (!converter) converter = makeConverter();
    let current = piece;
    for (let pass = 0; pass < MAX_PASSES; pass += 1) {
      const next = converter(current);
      if (next === current) break;
      current = next;
    }
    return current;
  }
  return (text: string) => {
    // split with a capturing group keeps the addresses at the odd places.
    const parts = text.split(new RegExp(WEB_ADDRESS.source, 'gi'));
    return parts.map((part, index) => (index % 2 === 1 ? part : convertPiece(part))).join('');
  };
}

/** The app's one simplifier; its converter is built at the first text that needs it. */
export const toSimplifiedChineseText = createSimplifier(() => Converter({ from: 't', to: 'cn' }));
