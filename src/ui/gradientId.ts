import { useId } from 'react';

/**
 * A gradient name unique to this component instance. React's ids hold
 * characters (":", "«") that break `url(#…)` references in a browser.
 */
export function useGradientId(word: string): string {
  return `${word}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
