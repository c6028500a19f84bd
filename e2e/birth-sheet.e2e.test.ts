// A new guest picks a birth date on the sheet's wheels with the mouse wheel, confirms it,
// and charts it.
import type { Locator, Page } from 'playwright-core';
import { paipanFull } from '../src/bazi/paipanFull';
import { preAcceptConsent } from './consent';
import { openHomeAsGuest } from './guest';
import { collectDialogs, openPage, useBrowserApp } from './harness';

jest.setTimeout(60_000);

const app = useBrowserApp();
/**
 * Taken as the height of one wheel row in pixels; the year turn below derives its scroll distance
 * from it.
 */
const ROW = 44;

/**
 * Month counts from 1, as the sheet writes it. The field names matter, since a picked date is
 * spread straight into the `paipanFull` input.
 */
interface Picked {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** Polls `read` until it gives the same answer over `quietMs`. */
async function settled<T>(page: Page, read: () => Promise<T>, quietMs = 300, timeout = 5_000): Promise<T> {
  const deadline = Date.now() + timeout;
  // Answers are compared as JSON text because `read` may build a new object each time, which `===`
  // would never find equal. The result is parsed back from that text, so `read` must return plain
  // JSON values.
  let last = JSON.stringify(await read());
  let since = Date.now();
  while (Date.now() < deadline) {
    await page.waitForTimeout(50);
    const now = JSON.stringify(await read());
    if (now !== last) {
      last = now;
      // A change restarts the quiet period: with 300 ms asked for, a wheel that moves again after
      // 250 ms has to rest for a full 300 ms more.
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return JSON.parse(now) as T;
    }
  }
  throw new Error(`did not settle: ${last}`);
}

/** The sheet's own summary of its date, e.g. "2003年4月15日 00:00". */
async function summaryDate(page: Page): Promise<Picked> {
  const text = await page.getByTestId('birth-date-summary').innerText();
  const m = /(\d+)年(\d+)月(\d+)日\s+(\d\d):(\d\d)/.exec(text);
  if (!m) throw new Error(`unexpected summary: ${text}`);
  // `slice(1)` drops the whole match and keeps the five groups; `Number` turns "00" into 0.
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  return { year, month, day, hour, minute };
}

/** The rows a wheel writes as selected (weight 600), the row nearest its band and how far off it lies. */
async function wheelRows(wheel: Locator): Promise<{ selected: string[]; underBand: string; offBy: number }> {
  return wheel.evaluate((column) => {
    const band = column.querySelector('[style*="background-color"]')!.getBoundingClientRect();
    const bandMid = band.top + band.height / 2;
    // The first text of the column is not counted as a row. The rest are read from the page as
    // drawn, so the result reflects real positions and not the component's state.
    const texts = Array.from(column.querySelectorAll<HTMLElement>('[dir="auto"]')).slice(1);
    // All bold rows are returned, not just the first, so a wheel that leaves the old value bold
    // beside the new one fails the caller's one-item comparison.
    const selected = texts.filter((t) => getComputedStyle(t).fontWeight === '600').map((t) => t.innerText);
    let underBand = '';
    let best = Infinity;
    for (const t of texts) {
      const r = t.getBoundingClientRect();
      // Distance between the middles of row and band: 0 for a row resting exactly on the band,
      // about 44 for its neighbour.
      const d = Math.abs(r.top + r.height / 2 - bandMid);
      if (d < best) {
        best = d;
        underBand = t.innerText;
      }
    }
    return { selected, underBand, offBy: best };
  });
}

/** Mouse-wheel notches rarely match the row height; the wheel must settle on a row by itself. */
async function turn(page: Page, wheel: Locator, deltaY: number) {
  const box = await wheel.boundingBox();
  if (!box) throw new Error('wheel not shown');
  // Wheel events go to whatever lies under the pointer, so the pointer must be over this column
  // before the notch is sent.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
}

test('a date turned on the year and month wheels is confirmed, shown and charted', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  const dialogs = collectDialogs(page);
  await openHomeAsGuest(page, app.origin);

  await page.getByRole('button', { name: '选择出生日期与时间' }).click();
  const sheet = page.getByTestId('birth-input-sheet');
  await sheet.waitFor();
  // The sheet slides in; a wheel turned while it moves would be aimed at the wrong place.
  await settled(page, async () => (await sheet.boundingBox())?.y ?? null, 200);
  const start = await summaryDate(page);
  expect(start).toEqual({ year: 2000, month: 6, day: 15, hour: 0, minute: 0 });

  const yearWheel = page.getByTestId('birth-wheel-年');
  const monthWheel = page.getByTestId('birth-wheel-月');
  // 3 × 44 − 10 = 122 pixels, deliberately not a whole number of rows, so the wheel has to snap.
  // Only the direction is checked afterwards, not the exact year.
  await turn(page, yearWheel, 3 * ROW - 10);
  const afterYear = await settled(page, () => summaryDate(page));
  expect(afterYear.year).toBeGreaterThan(start.year);
  expect(afterYear.month).toBe(start.month);

  // A negative delta turns towards smaller months. Day 15 exists in every month, so it must
  // survive the change untouched.
  await turn(page, monthWheel, -100);
  const picked = await settled(page, () => summaryDate(page));
  expect(picked.year).toBe(afterYear.year);
  expect(picked.month).toBeLessThan(start.month);
  expect(picked.day).toBe(start.day);

  // Each wheel writes the picked value as selected and comes to rest with it on its band.
  for (const [wheel, value] of [
    [yearWheel, picked.year],
    [monthWheel, picked.month],
  ] as const) {
    const rows = await settled(page, () => wheelRows(wheel));
    expect(rows.selected).toEqual([String(value)]);
    expect(rows.underBand).toBe(String(value));
    expect(rows.offBy).toBeLessThan(1);
  }

  await page.getByRole('button', { name: '确定出生时间' }).click();
  await sheet.waitFor({ state: 'detached' });
  // The home row pads month and day to two digits while the sheet's summary does not: 2003年4月15日
  // there becomes 2003年04月15日 here.
  const two = (n: number) => String(n).padStart(2, '0');
  const rowText = `${picked.year}年${two(picked.month)}月${two(picked.day)}日 ${two(picked.hour)}:${two(picked.minute)}`;
  await page.getByRole('button', { name: '选择出生日期与时间' }).getByText(rowText, { exact: true }).waitFor();

  await page.getByRole('button', { name: '立即排盘' }).click();
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  // The expected pillars come from calling the chart engine directly with the picked date. The
  // test never touches gender or place on the form, so the values given here must agree with what
  // the form charts by itself.
  const expected = paipanFull({ ...picked, gender: '男', longitude: 116.39, timezone: 8, place: '北京' }).基本信息.四柱.split(' ');
  await page.getByRole('tab', { name: '详细命盘' }).click({ timeout: 20_000 });
  const heading = page.getByText('四柱排布', { exact: true });
  await heading.waitFor();
  // Climbs to the third enclosing div, which has to hold the heading and the grid together.
  // Removing all whitespace puts each column label right next to its pillar.
  const grid = (await heading.locator('xpath=ancestor::div[3]').innerText()).replace(/\s+/g, '');
  // Pairs the labels with the pillars by position: a first pillar 庚辰 must appear as 年庚辰, a second
  // 壬午 as 月壬午.
  for (const [i, pillar] of expected.entries()) expect(grid).toContain(`${'年月日时'[i]}${pillar}`);

  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
});

test('the five wheels are spin buttons holding their chosen values, one Tab stop each, moved by the arrow, page and end keys', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  await openHomeAsGuest(page, app.origin);
  await page.getByRole('button', { name: '选择出生日期与时间' }).click();
  const sheet = page.getByTestId('birth-input-sheet');
  await sheet.waitFor();
  await settled(page, async () => (await sheet.boundingBox())?.y ?? null, 200);

  const spin = (name: string) => page.getByRole('spinbutton', { name, exact: true });
  const values = () =>
    Promise.all(['年', '月', '日', '时', '分'].map((name) => spin(name).getAttribute('aria-valuetext')));
  expect(await values()).toEqual(['2000年', '6', '15', '00', '00']);

  // From one wheel Tab goes straight to the next.
  await spin('月').focus();
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('日');

  await spin('月').focus();
  // The steps build on each other, so their order matters: 6 goes up to 7, back to 6, a page down
  // stops at 1, End gives 12, a page up from 12 stays there, and Home returns to 1.
  for (const [key, month] of [
    ['ArrowUp', 7],
    ['ArrowDown', 6],
    ['PageDown', 1],
    ['End', 12],
    ['PageUp', 12],
    ['Home', 1],
  ] as const) {
    await page.keyboard.press(key);
    // The key is put on both sides so that a failure names the key that caused it.
    expect({ key, month: (await settled(page, () => summaryDate(page))).month }).toEqual({ key, month });
  }
  await spin('年').focus();
  await page.keyboard.press('ArrowDown');
  // Month 1 is left over from the Home key above; only the year moves, from 2000 to 1999.
  expect(await settled(page, () => summaryDate(page))).toEqual({ year: 1999, month: 1, day: 15, hour: 0, minute: 0 });
  expect(await spin('年').getAttribute('aria-valuenow')).toBe('1999');
  // The keys scroll the wheel to the value, which rests on the band; the sheet did not scroll.
  const rows = await settled(page, () => wheelRows(page.getByTestId('birth-wheel-月')));
  expect(rows).toMatchObject({ selected: ['1'], underBand: '1' });
  expect(rows.offBy).toBeLessThan(1);
  expect(errors).toEqual([]);
});

test('the year locator keeps every control of the sheet inside it from 320 wide up', async () => {
  const { page, errors } = await openPage(app.browser);
  await page.setViewportSize({ width: 320, height: 740 });
  await preAcceptConsent(page);
  await openHomeAsGuest(page, app.origin);
  await page.getByRole('button', { name: '选择出生日期与时间' }).click();
  const sheet = page.getByTestId('birth-input-sheet');
  await sheet.waitFor();
  await page.getByRole('button', { name: '展开年份选择' }).click();
  await page.getByRole('button', { name: '定位年份' }).waitFor();
  // The locator stays open while the window is resized, so each width tests the same open panel
  // laid out anew.
  for (const width of [320, 340, 375, 390]) {
    await page.setViewportSize({ width, height: 740 });
    await settled(page, async () => (await sheet.boundingBox())?.width ?? null, 200);
    // Collects the controls that stick out sideways, with their positions for the failure message.
    // Those of zero width are skipped, and half a pixel is allowed for rounding: with the sheet's
    // edge at 320, a control ending at 320.4 passes and one at 320.6 is listed.
    const outside = await sheet.evaluate((box) => {
      const edge = box.getBoundingClientRect();
      return Array.from(box.querySelectorAll<HTMLElement>('[role="button"], input'))
        .map((el) => ({ name: el.getAttribute('aria-label') ?? el.innerText, rect: el.getBoundingClientRect() }))
        .filter(({ rect }) => rect.width > 0 && (rect.left < edge.left - 0.5 || rect.right > edge.right + 0.5))
        .map(({ name, rect }) => `${name} ${Math.round(rect.left)}–${Math.round(rect.right)} of ${Math.round(edge.left)}–${Math.round(edge.right)}`);
    });
    expect({ width, outside }).toEqual({ width, outside: [] });
  }
  expect(errors).toEqual([]);
});
