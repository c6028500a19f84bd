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
