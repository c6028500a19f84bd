import { PlaceholderScreen } from '../shell';

// Placeholder until the daily hours screen lands.
export function DailyAuspiciousTimeScreen() {
  return <PlaceholderScreen title="每日吉时" />;
}
