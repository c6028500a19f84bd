/*
 * Checks the longitude table against the region tree it is built from, then the search that runs
 * over it. The tree yields the expected full and short city names, while literal rows pin values,
 * order and the names that must be absent. Both suites read the one frozen table, so a changed
 * tree row can fail counts, rows and search results together.
 */
import { CITY_LON } from './cityLon';
import { searchCityLon } from './citySearch';
import { MUNICIPALITY_NAMES, REGION_TREE } from './regionTree';

const keys = Object.keys(CITY_LON);

describe('CITY_LON', () => {
  it('has 371 full, 318 short and 2,852 city+district keys, distinct and in code-point order', () => {
    const cities = REGION_TREE.flatMap((t) => (MUNICIPALITY_NAMES.includes(t.name) ? [t] : [...t.children!]));
    const fulls = new Set(cities.filter((c) => c.lon !== undefined).map((c) => c.full));
    // Only names ending in 市 have a short form, so 兴安盟 and 临高县 yield no 兴安 or 临高 key.
    const shorts = new Set([...fulls].filter((f) => f.endsWith('市')).map((f) => f.slice(0, -1)));
    const full = keys.filter((k) => fulls.has(k)).length;
    // A key that is also a full name counts as full, which keeps the three groups apart: 371 + 318
    // + 2852 = 3541.
    const short = keys.filter((k) => shorts.has(k) && !fulls.has(k)).length;
    expect([keys.length, full, short, keys.length - full - short]).toEqual([3541, 371, 318, 2852]);
    const sorted = [...keys].sort((a, b) => {
      const ca = [...a].map((c) => c.codePointAt(0)!);
      const cb = [...b].map((c) => c.codePointAt(0)!);
      for (let i = 0; i < Math.min(ca.length, cb.length); i++) if (ca[i] !== cb[i]) return ca[i] - cb[i];
      // When one key is a prefix of the other the shorter goes first, so 七台河 precedes 七台河市.
      return ca.length - cb.length;
    });
    expect(keys).toEqual(sorted);
  });

  it('begins with the 七台河 and 万宁 rows', () => {
    expect(Object.entries(CITY_LON).slice(0, 9)).toEqual([
      ['七台河', 131.003015],
      ['七台河市', 131.003015],
      ['七台河市勃利县', 130.592009],
      ['七台河市新兴区', 130.93226],
      ['七台河市桃山区', 131.020046],
      ['七台河市茄子河区', 131.067545],
      ['万宁', 110.392605],
      ['万宁市', 110.392605],
      ['万宁市万宁市', 110.392605],
    ]);
  });

  it('holds the telling rows and leaves out provinces, 台湾 and bare districts', () => {
    const rows: [string, number | undefined][] = [
      ['北京', 116.405285],
      ['北京市', 116.405285],
      ['北京市东城区', 116.416334],
      ['吉林', 126.549719],
      ['吉林市', 126.549719],
      ['兴安盟', 122.037796],
      ['兴安盟乌兰浩特市', 122.093309],
      ['临高县', 109.690508],
      ['临高县临高县', 109.690508],
      ['石家庄市长安区', 114.538955],
      ['兴安', undefined],
      ['临高', undefined],
      ['香港特别行政区', 114.170714],
      ['河北', undefined],
      ['河北省', undefined],
      ['河北省石家庄市长安区', undefined],
      ['台北市', undefined],
      ['台湾省', undefined],
      ['东城区', undefined],
    ];
    // A missing key reads as undefined, so the undefined rows assert absence.
    expect(rows.map(([k]) => [k, CITY_LON[k]])).toEqual(rows);
    const taiwan = REGION_TREE.find((t) => t.full === '台湾省')!.children!.map((c) => c.full);
    expect(keys.filter((k) => taiwan.some((city) => k.startsWith(city)))).toEqual([]);
    expect(Object.isFrozen(CITY_LON)).toBe(true);
  });
});

describe('searchCityLon', () => {
  it.each([
    ['七台河', ['七台河', '七台河市', '七台河市勃利县', '七台河市新兴区', '七台河市桃山区', '七台河市茄子河区']],
    [
      '北京',
      ['北京', '北京市', '北京市东城区', '北京市丰台区', '北京市大兴区', '北京市密云区', '北京市平谷区', '北京市延庆区', '北京市怀柔区', '北京市房山区'],
    ],
    ['东城', ['北京市东城区']],
    [
      '吉林',
      ['吉林', '吉林市', '吉林市丰满区', '吉林市昌邑区', '吉林市桦甸市', '吉林市永吉县', '吉林市磐石市', '吉林市舒兰市', '吉林市船营区', '吉林市蛟河市'],
    ],
    ['河北', ['天津市河北区']],
    ['河北省', []],
    ['台北', []],
    [' 北京', []],
    ['北京 ', []],
  ])('%j finds %j', (query, expected) => {
    expect(searchCityLon(query).map((h) => h.name)).toEqual(expected);
  });

  it('hands back each key with its longitude, ten at most', () => {
    expect(searchCityLon('北京市东城')).toEqual([{ name: '北京市东城区', longitude: 116.416334 }]);
    expect(searchCityLon('市')).toHaveLength(10);
    // 北京 and 北京市 plus 16 longer keys; the default limit would stop at ten.
    expect(searchCityLon('北京', 100)).toHaveLength(18);
    // 吉林市龙潭区 sorts after the ten default hits, so only a raised limit reaches it.
    expect(searchCityLon('吉林', 100).map((h) => h.name)).toContain('吉林市龙潭区');
  });
});
