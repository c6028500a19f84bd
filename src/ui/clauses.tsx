import { Platform, Text, type TextStyle } from 'react-native';

/** Splits after Chinese clause marks, each mark kept with its clause. */
export function splitClauses(text: string): string[] {
  return text.match(/[^，、；：。！？]+[，、；：。！？]*|[，、；：。！？]+/g) ?? [];
}

// On the web each clause is one inline block, so a narrow line breaks between clauses
// ("…你的建议" never leaves "议" alone) and inside a clause only when it is wider than the line.
const CLAUSE = Platform.OS === 'web' ? ({ display: 'inline-block' } as unknown as TextStyle) : undefined;

/** The text's clauses as nested runs; the whole text stays one text for readers and queries. */
export function Clauses({ text }: { text: string }) {
  const parts = splitClauses(text);
  if (parts.length < 2) return <>{text}</>;
  return (
    <>
      {parts.map((part, index) => (
        <Text key={index} style={CLAUSE}>
          {part}
        </Text>
      ))}
    </>
  );
}
