import { useLocalSearchParams } from 'expo-router';

import { firstParam, PlaceholderScreen } from '../shell';

// Placeholder until the reader lands; it already reads its book id.
export function LibraryReaderScreen() {
  const { bookId } = useLocalSearchParams<{ bookId?: string | string[] }>();
  return <PlaceholderScreen title="阅读" detail={firstParam(bookId)} />;
}
