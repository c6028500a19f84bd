import { PlaceholderScreen } from '../shell';

// Placeholders until the chart result screens land.

export function FateBookCoverScreen() {
  return <PlaceholderScreen title="命书" />;
}

export function PaipanRecordsRoute() {
  return <PlaceholderScreen title="排盘记录" />;
}

export function PaipanResultRoute() {
  return <PlaceholderScreen title="排盘结果" />;
}
