/*
 * Runs the tab-backed slot over a Map that imitates browser storage, then over storage whose calls
 * all throw. A second slot built on the same Map plays the reload: the held value lives in a
 * slot's closure, so only the stored JSON text can carry the record across.
 */
import { createTabStore } from '../storage';
import { createLatestSlot, LATEST_CHART_TAB_KEY } from './latestChartSlot.web';

function tabStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
}

describe('the latest chart in a browser tab', () => {
  it('is read back after a reload, and a broken value reads as none', () => {
    const storage = tabStorage();
    const record = { input: { year: 1990 }, result: { 基本信息: {} }, displayName: '林', createdAt: 1 };
    createLatestSlot(createTabStore(storage)).write(record);
    expect(createLatestSlot(createTabStore(storage)).read()).toEqual(record);

    // Needs another new slot, since one that has already read or written answers from memory and
    // would miss the broken text.
    storage.items.set(LATEST_CHART_TAB_KEY, '{not json');
    expect(createLatestSlot(createTabStore(storage)).read()).toBeNull();
  });

  it('holds the chart in memory when the tab storage fails', () => {
    const broken = () => {
      throw new Error('SecurityError');
    };
    const slot = createLatestSlot(createTabStore({ getItem: broken, setItem: broken, removeItem: broken }));
    expect(slot.read()).toBeNull();
    slot.write({ a: 1 });
    expect(slot.read()).toEqual({ a: 1 });
  });
});
