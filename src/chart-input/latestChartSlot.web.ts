// In the browser a reload starts the app anew; the latest chart is kept for the life of the tab
// (as the chart history is), so a reload of the result page still shows it. Closing the tab ends it.
import { createTabStore, type TabStore } from '../storage';

export const LATEST_CHART_TAB_KEY = 'vornel.latest-chart.v1';

export function createLatestSlot(tab: TabStore) {
  let held: unknown = null;
  let restored = false;
  return {
    read(): unknown {
      if (held === null && !restored) {
        restored = true;
        const text = tab.get(LATEST_CHART_TAB_KEY);
        if (text !== null) {
          try {
            held = JSON.parse(text);
          } catch {
            held = null;
          }
        }
      }
      return held;
    },
    write(value: unknown): void {
      held = value;
      restored = true;
      tab.set(LATEST_CHART_TAB_KEY, JSON.stringify(value));
    },
  };
}

const slot = createLatestSlot(createTabStore());

export const readLatestSlot = slot.read;
export const writeLatestSlot = slot.write;
