import { Platform, Text, type TextStyle } from 'react-native';

/** Splits after Chinese clause marks, each mark kept with its clause. */
export function splitClauses(text: string): string[] {
  return text.match(/[^，、；：。！？]+[，、；：。！？]*|[，、；：。！？]+/g) ?? [];
}

/** Splits after each " · " separator, the dot kept with the phrase before it. */
export function splitAtDots(text: string): string[] {
  return text.match(/.+?(?: · |$)/g)?.filter((part) => part !== '') ?? [];
}

// On the web each phrase is one inline block, so a narrow line breaks between phrases
// ("…你的建议" never leaves "议" alone) and inside a phrase only when it is wider than the line.
const PHRASE = Platform.OS === 'web' ? ({ display: 'inline-block' } as unknown as TextStyle) : undefined;

/**
 * Runs of text that a narrow line breaks between, not inside. Give the parts where a clause is
 * longer than a narrow line ("删除本机加密保存的" + "排盘历史，"); the whole stays one text.
 */
export function Phrases({ parts }: { parts: readonly string[] }) {
  if (parts.length < 2) return <>{parts.join('')}</>;
  return (
    <>
      {parts.map((part, index) => (
        <Text key={index} style={PHRASE}>
          {part}
        </Text>
      ))}
    </>
  );
}

/** The text's clauses as nested runs; the whole text stays one text for readers and queries. */
export function Clauses({ text }: { text: string }) {
  return <Phrases parts={splitClauses(text)} />;
}

/** A short text given whole (broken between its clauses) or as the phrases a narrow line breaks between. */
export type PhrasedText = string | readonly string[];

/** Runs of `text`: its clauses when it is one string, else the phrases given. */
export function Phrased({ text }: { text: PhrasedText }) {
  return typeof text === 'string' ? <Clauses text={text} /> : <Phrases parts={text} />;
}

/** The whole of a phrased text, for labels and keys. */
export const phrasedWhole = (text: PhrasedText): string => (typeof text === 'string' ? text : text.join(''));

type WordSegmenter = { segment(text: string): Iterable<{ segment: string; isWordLike?: boolean }> };
const IntlSegmenter = (Intl as unknown as { Segmenter?: new (locale: string, options: { granularity: 'word' }) => WordSegmenter }).Segmenter;
const WORDS: WordSegmenter | null = Platform.OS === 'web' && IntlSegmenter ? new IntlSegmenter('zh', { granularity: 'word' }) : null;
const MARKS_AND_SPACE = /[\s\p{P}]/gu;

/**
 * The words of a text the app did not write (a service's line), by the browser's dictionary:
 * marks and spaces stay with the word before, and a last word of one character joins the one
 * before, so no character is left alone. Without a dictionary, its clauses.
 */
export function splitWords(text: string): string[] {
  if (!WORDS) return splitClauses(text);
  const words: string[] = [];
  for (const { segment, isWordLike } of WORDS.segment(text)) {
    if (!isWordLike && words.length > 0) words[words.length - 1] += segment;
    else words.push(segment);
  }
  if (words.length > 1 && Array.from(words[words.length - 1].replace(MARKS_AND_SPACE, '')).length < 2) {
    const last = words.pop() ?? '';
    words[words.length - 1] += last;
  }
  return words;
}

/** A text from outside the app as nested runs of its words; the whole stays one text. */
export function Words({ text }: { text: string }) {
  return <Phrases parts={splitWords(text)} />;
}
