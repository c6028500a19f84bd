/*
 * Requires each of the five inks to reach a 4.5 contrast ratio on both grounds, collecting failing
 * pairs so a failure names them.
 */
import { contrastRatio } from '../theme';
import { PAPER } from './paper';

it('writes every ink of the paper palette at 4.5:1 on the paper and on the card', () => {
  const low = (['ink', 'secondary', 'muted', 'gold', 'red'] as const).flatMap((ink) =>
    (['paper', 'card'] as const)
      .map((ground) => [ink, ground, contrastRatio(PAPER[ink], PAPER[ground])] as const)
      .filter(([, , ratio]) => ratio < 4.5),
  );
  expect(low).toEqual([]);
});
