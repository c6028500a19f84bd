/*
 * Guards the two data tables that the chart engine reads: the yearly jie times and the city
 * longitudes. The checks cover size, order and cell format, and compare sample values with
 * literals. The engine indexes jie by column and breaks place ties by key order, so a reordered
 * table would change charts without raising an error.
 */
import { CITY_LON } from './cityLonData';
import { JIEQI } from './jieqiData';

describe('JIEQI', () => {
  it('has one row for every year 1895–2100 and the jie in order', () => {
    expect(JIEQI.range).toEqual([1895, 2100]);
    expect(JIEQI.order).toEqual(['立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬', '大雪', '小寒']);
    // Integer-like keys are enumerated in ascending order whatever their order in the source, so
    // this proves that no year is missing: 2100 − 1895 + 1 = 206.
    const years = Object.keys(JIEQI.data).map(Number);
    expect(years).toHaveLength(206);
    expect(years).toEqual(Array.from({ length: 206 }, (_, i) => 1895 + i));
  });

  it.each([
    ['1895', '02-04 08:57 03-06 03:30 04-05 09:03 05-06 03:07 06-06 07:49 07-07 18:15 08-08 03:50 09-08 06:12 10-08 21:08 11-07 23:36 12-07 15:55 01-05 21:07'],
    ['2024', '02-04 16:27 03-05 10:22 04-04 15:02 05-05 08:10 06-05 12:09 07-06 22:20 08-07 08:09 09-07 11:11 10-08 02:59 11-07 06:20 12-06 23:17 01-06 04:49'],
    ['2100', '02-04 03:00 03-05 20:34 04-05 00:43 05-05 17:20 06-05 20:58 07-07 06:59 08-07 16:54 09-07 20:15 10-08 12:31 11-07 16:20 12-07 09:40 01-05 15:29'],
  ])('row %s', (year, texts) => {
    const cells = texts.split(' ');
    // Dates and times alternate in the split text, so jie i takes pieces 2i and 2i + 1; for 1895,
    // i = 0 gives "02-04 08:57".
    const expected = Array.from({ length: 12 }, (_, i) => `${cells[2 * i]} ${cells[2 * i + 1]}`);
    expect(JIEQI.data[year]).toEqual(expected);
  });

  it('keeps every row in form: February to December in order, then January', () => {
    for (const row of Object.values(JIEQI.data)) {
      expect(row).toHaveLength(12);
      const months = row.map((t) => {
        expect(t).toMatch(/^(0[1-9]|1[0-2])-[0-3]\d [0-2]\d:[0-5]\d$/);
        return Number(t.slice(0, 2));
      });
      expect(months[11]).toBe(1);
      const firstEleven = row.slice(0, 11);
      // The fields are zero-padded, so plain text sorting equals time order. The January cell is
      // left out because it would sort first.
      expect([...firstEleven].sort()).toEqual(firstEleven);
      expect(months[0]).toBe(2);
      expect(months[10]).toBe(12);
    }
  });
});

describe('CITY_LON', () => {
  const keys = Object.keys(CITY_LON);

  it('has 724 keys: 60 major cities, 285 prefecture-level names, 379 county-level cities', () => {
    expect(keys).toHaveLength(724);
    expect(keys[0]).toBe('北京');
    expect(keys.slice(0, 4)).toEqual(['北京', '上海', '广州', '深圳']);
    // String keys keep insertion order, so the slices follow the table's blocks: 60 + 285 = 345,
    // and 345 + 379 = 724.
    const majors = keys.slice(0, 60);
    const prefectures = keys.slice(60, 345);
    const counties = keys.slice(345);
    expect(majors).toEqual(expect.arrayContaining(['天津', '香港', '澳门', '台北']));
    expect(prefectures).toEqual(expect.arrayContaining(['朝阳', '海南州', '黔西南']));
    expect(counties).toHaveLength(379);
    expect([...majors, ...prefectures].filter((k) => k.endsWith('市'))).toEqual([]);
    // The ending matters to place matching, which also tries a key ending in 市 without that last
    // character.
    expect(counties.filter((k) => !k.endsWith('市'))).toEqual([]);
  });

  it('holds one-decimal longitudes within China', () => {
    for (const [k, lon] of Object.entries(CITY_LON)) {
      // Comparing pairs puts the city name into the failure message. One decimal place keeps each
      // shift a whole number of milliseconds, since 0.1 degree is 24 seconds.
      expect([k, Math.round(lon * 10) / 10]).toEqual([k, lon]);
      expect(lon).toBeGreaterThanOrEqual(75.9);
      expect(lon).toBeLessThanOrEqual(134.3);
    }
  });

  it.each([
    ['北京', 116.4],
    ['上海', 121.5],
    ['广州', 113.3],
    ['深圳', 114.1],
    ['天津', 117.2],
    ['香港', 114.2],
    ['澳门', 113.5],
    ['台北', 121.5],
    ['朝阳', 120.4],
    ['海南州', 100.6],
    ['黔西南', 104.9],
    ['津市市', 111.9],
    ['芒市', 98.4],
    ['峨眉山市', 103.4],
    ['平度市', 120],
    ['白杨市', 83.6],
  ])('%s is %s', (key, lon) => {
    expect(CITY_LON[key]).toBe(lon);
  });
});
