/*
 * Checks casting from coin draws up to the finished chart, with the real calendar behind it. Draws
 * become yao values 1 to 4, six of them go into a cast bottom line first together with a date, and
 * the chart is compared with written-out charts or with the calendar's own answers. The detail
 * builder is wrapped in a mock that runs the real code unless a test queues one altered result,
 * which is how the last group reaches the consistency checks. The casting date is shared between
 * tests, so none may modify it.
 */
import {
  castLiuYao,
  castOpenSourceLiuYao,
  LIUYAO_ENGINE_VERSION,
  tossCoins,
  YAO_LABEL,
} from './cast';
import type { LiuyaoChartLine } from './cast';
import { ganzhiFromDate, liuyaoCalendar } from './calendar';
import * as najia from './najia';
import type { LiuyaoDetail } from './najia';

// Jest hoists this call above the imports, so the cast module gets the wrapped builder too. The
// wrapper still runs the real code by default.
jest.mock('./najia', () => {
  const actual = jest.requireActual('./najia');
  return { ...actual, buildLiuyaoDetail: jest.fn(actual.buildLiuyaoDetail) };
});
const { buildLiuyaoDetail: realDetail } = jest.requireActual<typeof najia>('./najia');
const detailMock = najia.buildLiuyaoDetail as jest.MockedFunction<typeof najia.buildLiuyaoDetail>;

/**
 * Built from local parts, so it falls on 1 January in any host zone and the day pillar holds; only
 * its UTC text varies.
 */
const JIAZI_DAY = new Date(2024, 0, 1, 10, 0, 0); // 2024-01-01 is 甲子 on the civil calendar

/**
 * Hands out the draws in order and undefined once they run out. The unknown type lets a test feed
 * in a string.
 */
const scripted = (...draws: unknown[]) => jest.fn(() => draws.shift() as number);

afterEach(() => jest.useRealTimers());

describe('tossCoins', () => {
  it('counts backs (draws below 0.5) into the yao value', () => {
    // The value is the number of backs, with none counted as 4. The first row pins the border:
    // 0.49 is a back, 0.5 is not, so one back gives 1.
    const cases: Array<[number[], boolean[], number, string]> = [
      [[0.49, 0.5, 0.99], [true, false, false], 1, '少阳'],
      [[0.1, 0.2, 0.7], [true, true, false], 2, '少阴'],
      [[0, 0.2, 0.4999], [true, true, true], 3, '老阳'],
      [[0.5, 0.7, 0.999], [false, false, false], 4, '老阴'],
    ];
    for (const [draws, coins, yao, label] of cases) {
      expect(tossCoins(scripted(...draws))).toEqual({ coins, yao, label });
    }
    expect(YAO_LABEL).toEqual({ 1: '少阳', 2: '少阴', 3: '老阳', 4: '老阴' });
  });

  it('throws at the first bad draw without drawing again', () => {
    // Draws must lie in the range from 0 up to but excluding 1, and the string '0.2' must not be
    // coerced into a number.
    for (const bad of [1, -0.1, Number.NaN, Number.POSITIVE_INFINITY, '0.2']) {
      const random = scripted(bad, 0.1, 0.1);
      expect(() => tossCoins(random)).toThrow(new Error('Invalid coin random value'));
      expect(random).toHaveBeenCalledTimes(1);
    }
    // Two good draws come first, so the count of three shows that each draw is checked as it is
    // made.
    const late = scripted(0.1, 0.2, 1);
    expect(() => tossCoins(late)).toThrow('Invalid coin random value');
    expect(late).toHaveBeenCalledTimes(3);
  });

  it('uses the platform random source by default', () => {
    const spy = jest.spyOn(Math, 'random').mockReturnValue(0.75);
    expect(tossCoins()).toMatchObject({ yao: 4, coins: [false, false, false] });
    expect(spy).toHaveBeenCalledTimes(3);
    spy.mockRestore();
  });
});

describe('castOpenSourceLiuYao', () => {
  it('casts 水火既济 changing to 泽雷随 on a 甲子 day', () => {
    const chart = castOpenSourceLiuYao([1, 2, 3, 4, 1, 2], JIAZI_DAY);
    expect(chart).toMatchObject({
      time: JIAZI_DAY.toISOString(),
      dayGz: '甲子',
      xkong: '戌亥',
      guaName: '水火既济',
      guaType: '',
      guaGong: '坎',
      bianName: '泽雷随',
      engineVersion: LIUYAO_ENGINE_VERSION,
      hidden: [{ pos: 3, qin: '妻财', gz: '戊午', hostQin: '兄弟' }],
    });
    const still = { moving: false, isShi: false, isYing: false, isVoid: false };
    // Void lines are those whose branch is in 戌亥, here 3 and 5. The changed relation is still
    // reckoned from the cast's palace 坎 (water): 庚辰 is earth, which controls water, hence 官鬼.
    const expected: LiuyaoChartLine[] = [
      { pos: 1, qin: '子孙', gz: '己卯', wx: '木', god: '青龙', yang: true, ...still },
      { pos: 2, qin: '官鬼', gz: '己丑', wx: '土', god: '朱雀', yang: false, ...still },
      {
        pos: 3, qin: '兄弟', gz: '己亥', wx: '水', god: '勾陈', yang: true,
        moving: true, isShi: true, isYing: false, isVoid: true,
        changeGz: '庚辰', changeQin: '官鬼', changeWx: '土',
      },
      {
        pos: 4, qin: '父母', gz: '戊申', wx: '金', god: '螣蛇', yang: false,
        moving: true, isShi: false, isYing: false, isVoid: false,
        changeGz: '丁亥', changeQin: '兄弟', changeWx: '水',
      },
      { pos: 5, qin: '官鬼', gz: '戊戌', wx: '土', god: '白虎', yang: true, ...still, isVoid: true },
      { pos: 6, qin: '兄弟', gz: '戊子', wx: '水', god: '玄武', yang: false, ...still, isYing: true },
    ];
    expect(chart.lines).toEqual(expected);
    // toEqual ignores key order, so the order is pinned separately.
    expect(Object.keys(chart.hidden[0])).toEqual(['pos', 'qin', 'gz', 'hostQin']);
    expect(chart.guaci?.split('\n')[0]).toBe('《易经》第六十三卦 既济 水火既济 坎上离下');
    expect(chart.calendarContext).toEqual(liuyaoCalendar(JIAZI_DAY).context);
    expect(chart.monthGz).toBe(liuyaoCalendar(JIAZI_DAY).monthGz);
  });

  it('casts a still 震为雷 without change fields', () => {
    const chart = castOpenSourceLiuYao([1, 2, 2, 1, 2, 2], JIAZI_DAY);
    expect(chart).toMatchObject({ guaName: '震为雷', guaType: '六冲', guaGong: '震', bianName: null });
    expect(chart.lines.map((l) => [l.isShi, l.isYing])[5]).toEqual([true, false]);
    expect(chart.lines.find((l) => l.isYing)?.pos).toBe(3);
    for (const line of chart.lines) {
      expect(line.moving).toBe(false);
      // A key present with the value undefined would pass toEqual but fails here, so still lines
      // must omit the change keys altogether.
      expect(line).not.toHaveProperty('changeGz');
      expect(line).not.toHaveProperty('changeQin');
      expect(line).not.toHaveProperty('changeWx');
    }
  });

  it('turns six old yang lines from 乾为天 into 坤为地', () => {
    const chart = castOpenSourceLiuYao([3, 3, 3, 3, 3, 3], JIAZI_DAY);
    expect([chart.guaName, chart.bianName]).toEqual(['乾为天', '坤为地']);
    // Relations are reckoned from 乾, which is metal: earth produces it (父母), fire controls it
    // (官鬼), and it controls wood (妻财).
    expect(chart.lines.map((l) => `${l.changeQin}${l.changeGz}${l.changeWx}`)).toEqual([
      '父母乙未土',
      '官鬼乙巳火',
      '妻财乙卯木',
      '父母癸丑土',
      '子孙癸亥水',
      '兄弟癸酉金',
    ]);
  });

  it('yields a consistent chart for each hexagram, still and fully moving', () => {
    const seen = new Set<string>();
    for (let n = 0; n < 64; n += 1) {
      const still = Array.from({ length: 6 }, (_, i) => ((n >> i) & 1 ? 1 : 2));
      // Same yin and yang but all moving, so the cast hexagram stays and the changed one is its
      // complement.
      const moving = still.map((y) => (y === 1 ? 3 : 4));
      const a = castOpenSourceLiuYao(still, JIAZI_DAY);
      const b = castOpenSourceLiuYao(moving, JIAZI_DAY);
      expect(a.bianName).toBeNull();
      expect(b.guaName).toBe(a.guaName);
      expect(b.lines.map((l) => l.yang)).toEqual(still.map((y) => y === 1));
      expect(b.lines.every((l) => l.moving && l.changeGz !== undefined)).toBe(true);
      seen.add(a.guaName);
      // A missing changed name would add an empty string and push the set past 64.
      seen.add(b.bianName ?? '');
    }
    expect(seen.size).toBe(64);
  });

  it('reports a bad yao list before a bad date', () => {
    // The date is bad as well, so the message shows which check runs first. The string '123412'
    // has six characters but is not a list.
    for (const bad of [[1, 2, 3, 4, 1], [1, 2, 3, 4, 1, 0], [1, 2, 3, 4, 1, 5], [1, 2, 3, 4, 1, 2.5], [1, 2, 3, 4, 1, '2'], '123412', null]) {
      expect(() => castOpenSourceLiuYao(bad, new Date(Number.NaN))).toThrow(new Error('Expected six valid yao values'));
    }
    expect(() => castOpenSourceLiuYao([1, 2, 3, 4, 1, 2], new Date(Number.NaN))).toThrow(new Error('Invalid casting date'));
    expect(() => castOpenSourceLiuYao([1, 2, 3, 4, 1, 2], '2024-01-01')).toThrow(new Error('Invalid casting date'));
  });

  it('writes time in UTC while the pillars follow the host clock', () => {
    // In a zone eight hours ahead of UTC this instant is already 2 January, so the UTC text and
    // the day pillar can name different days.
    const instant = new Date(Date.UTC(2024, 0, 1, 17, 0, 0));
    const chart = castOpenSourceLiuYao([1, 1, 1, 1, 1, 1], instant);
    expect(chart.time).toBe('2024-01-01T17:00:00.000Z');
    expect(chart.dayGz).toBe(ganzhiFromDate(instant).day);
  });
});

describe('castLiuYao', () => {
  it('casts at the present moment when none is given', () => {
    jest.useFakeTimers({ now: new Date('2024-05-06T07:08:09.010Z') });
    expect(castLiuYao([1, 2, 3, 4, 1, 2]).time).toBe('2024-05-06T07:08:09.010Z');
    jest.useRealTimers();
    expect(castLiuYao([1, 2, 3, 4, 1, 2], JIAZI_DAY)).toEqual(castOpenSourceLiuYao([1, 2, 3, 4, 1, 2], JIAZI_DAY));
  });
});

describe('checks at the boundary to the detail builder', () => {
  // Queues one altered detail for the next cast only; later casts get the real builder again. The
  // changes edit in place, so they work on a clone and cannot reach objects the builder may share.
  const tamper = (change: (d: LiuyaoDetail) => LiuyaoDetail | null) =>
    detailMock.mockImplementationOnce((input) => {
      const d = realDetail(input);
      return d && change(structuredClone(d));
    });
  const cast = () => castOpenSourceLiuYao([1, 2, 3, 4, 1, 2], JIAZI_DAY);

  it('refuses a detail that does not hold together', () => {
    const cases: Array<[string, (d: LiuyaoDetail) => LiuyaoDetail | null]> = [
      ['Incomplete upstream chart', () => null],
      ['Incomplete upstream chart', (d) => ({ ...d, calendar: d.calendar && { ...d.calendar, emptyBranches: '子丑' } })],
      ['Invalid upstream row positions', (d) => ({ ...d, rows: d.rows.slice(1) })],
      ['Invalid upstream row positions', (d) => ({ ...d, rows: d.rows.map((r) => ({ ...r, lineNumber: r.lineNumber === 1 ? 2 : r.lineNumber })) })],
      ['Invalid upstream line', (d) => (d.rows[0].current.text = '兄弟戊子', d)],
      ['Invalid upstream line', (d) => (d.rows[0].current.text = ' 兄弟戊子水', d)],
      ['Invalid upstream line', (d) => (d.rows[3].changed = null, d)],
      ['Invalid upstream line', (d) => (d.rows[0].hidden = '妻财午', d)],
      ['Invalid upstream moving flag', (d) => (d.rows[0].actualChange = true, d)],
      ['Invalid upstream host/guest', (d) => (d.rows[0].current.marker = '世', d)],
      ['Invalid upstream host/guest', (d) => (d.rows[0].current.marker = '', d)],
    ];
    for (const [message, change] of cases) {
      // The cast that follows uses up this replacement, so one case cannot leak into the next.
      tamper(change);
      expect(cast).toThrow(new Error(message));
    }
  });

  it('sorts rows by line and writes 腾蛇 as 螣蛇', () => {
    tamper((d) => {
      d.rows.reverse();
      d.rows[2].spirit = '腾蛇' as never;
      return d;
    });
    const chart = cast();
    expect(chart.lines.map((l) => l.pos)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(chart.lines[2].god).toBe('螣蛇');
  });
});
