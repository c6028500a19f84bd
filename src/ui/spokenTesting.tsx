// For tests of spoken texts: the 学堂 notice's countdown as a fixture, and a check for screens whose
// refusals can repeat (a new try that ends on the words already shown empties their live region
// for a moment, then fills it, so a screen reader hears them again). Tests only.
import { screen, waitFor } from '@testing-library/react-native';

import { SpokenText } from './SpokenText';

/** A countdown notice at `seconds` left; at 0, the words it ends on. */
export function countdownNotice(seconds: number) {
  return (
    <SpokenText tone="status" ticking={seconds > 0}>
      {seconds > 0 ? `请阅读 ${seconds} 秒后继续` : '已了解阅读与版权说明'}
    </SpokenText>
  );
}

export async function expectHeardAgain(text: string, tryAgain: () => void, role: 'alert' | 'status' = 'alert'): Promise<void> {
  const region = screen.getByRole(role, { name: text });
  tryAgain();
  expect(region).toHaveTextContent('');
  // Still on show while its region is empty.
  expect(screen.getByText(text)).toBeTruthy();
  await waitFor(() => expect(region).toHaveTextContent(text));
  expect(screen.getByRole(role, { name: text })).toBe(region);
}
