// For tests of screens whose refusals can repeat: a new try that ends on the words already shown
// empties their live region for a moment, then fills it, so a screen reader hears them again.
// Tests only; nothing in the app imports it.
import { screen, waitFor } from '@testing-library/react-native';

export async function expectHeardAgain(text: string, tryAgain: () => void, role: 'alert' | 'status' = 'alert'): Promise<void> {
  const region = screen.getByRole(role, { name: text });
  tryAgain();
  expect(region).toHaveTextContent('');
  // Still on show while its region is empty.
  expect(screen.getByText(text)).toBeTruthy();
  await waitFor(() => expect(region).toHaveTextContent(text));
  expect(screen.getByRole(role, { name: text })).toBe(region);
}
