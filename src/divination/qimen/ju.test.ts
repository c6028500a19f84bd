/*
 * Pins the choice of ju from a solar term and a day pillar, along with the neighbouring term and
 * 空亡 helpers. Worked days cover each yuan, and unusable input must give the fixed fallback instead
 * of an exception.
 */
import { chaiBuJu, chaiBuJuByGanZhi, getKongWang, isYangDunTerm } from './index';

describe('chaiBuJuByGanZhi', () => {
  // For 霜降 with 丙戌, 丙 is two days past 甲, so 戌 steps back to 申. That is the 中 yuan, and the row's
  // second number is 8.
  test.each([
    ['冬至', '甲子', true, 1, '上'],
    ['冬至', '甲寅', true, 7, '中'],
    ['冬至', '甲辰', true, 4, '下'],
    ['冬至', '乙丑', true, 1, '上'],
    ['冬至', '戊辰', true, 1, '上'],
    ['冬至', '己巳', true, 7, '中'],
    ['夏至', '己卯', false, 9, '上'],
    ['立春', '癸亥', true, 2, '下'],
    ['霜降', '丙戌', false, 8, '中'],
    ['大雪', '己丑', false, 1, '下'],
  ])('%s %s → %s %d %s', (term, day, isYangDun, juNumber, yuan) => {
    expect(chaiBuJuByGanZhi(term, day[0], day[1])).toEqual({ isYangDun, juNumber, yuan });
  });

  // The second row uses traditional characters, which are not table keys. 'toString' exists on
  // every plain object, so it tests that inherited names are not taken for terms.
  test.each([
    ['', '丙戌'],
    ['驚蟄', '丙戌'],
    ['霜降', '丙'],
    ['霜降', 'X戌'],
    ['toString', '丙戌'],
  ])('term %p with day %p falls back to 阳遁 1 上', (term, day) => {
    expect(chaiBuJuByGanZhi(term, day[0], day[1] ?? '')).toEqual({ isYangDun: true, juNumber: 1, yuan: '上' });
  });

  test('an hour of 23 counts as the next day', () => {
    // 癸亥 → 甲子 (fu tou 子); under 霜降 the 下 yuan of 癸亥 becomes the 上 yuan
    expect(chaiBuJu('霜降', 9, 11)).toMatchObject({ yuan: '下', juNumber: 2 });
    // Hour 22 is the last that leaves the day alone.
    expect(chaiBuJu('霜降', 9, 11, 23)).toMatchObject({ yuan: '上', juNumber: 5 });
    expect(chaiBuJu('霜降', 9, 11, 22)).toMatchObject({ yuan: '下' });
  });
});

test('isYangDunTerm holds for the twelve terms from 冬至 to 芒种', () => {
  expect(['冬至', '惊蛰', '芒种'].every(isYangDunTerm)).toBe(true);
  expect(['夏至', '大雪', '驚蟄', ''].some(isYangDunTerm)).toBe(false);
});

test('getKongWang', () => {
  expect(getKongWang('甲', '子')).toEqual(['戌', '亥']);
  expect(getKongWang('丙', '寅')).toEqual(['戌', '亥']);
  expect(getKongWang('乙', '丑')).toEqual(['戌', '亥']);
  // The ten days from 甲午 run through 卯, leaving 辰 and 巳 without a stem.
  expect(getKongWang('甲', '午')).toEqual(['辰', '巳']);
  expect(getKongWang('癸', '亥')).toEqual(['子', '丑']);
  expect(getKongWang('X', '子')).toEqual([]);
});
