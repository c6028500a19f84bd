// Random valid births across −599..2100 through paipanFull, each record checked for its
// shape. Run as `npx tsx scripts/paipan-property.ts [count] [seed]`; the jest suite
// src/bazi/paipanFull.property.test.ts runs it in a plain Node process, where the
// calendar library is several times faster than inside jest's sandbox.
import assert from 'node:assert/strict';
import { paipanFull, type PaipanFullInput, type PaipanResult } from '../src/bazi';

export function makeRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

function monthLength(year: number, month: number): number {
  if (month !== 2) return [4, 6, 9, 11].includes(month) ? 30 : 31;
  // Julian calendar before the 1582 reform, as the calendar library counts.
  if (year < 1583) return year % 4 === 0 ? 29 : 28;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

export function randomBirth(random: () => number): PaipanFullInput {
  const int = (lo: number, hi: number): number => lo + Math.floor(random() * (hi - lo + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const year = int(-599, 2100);
  const month = int(1, 12);
  let day = int(1, monthLength(year, month));
  // Days dropped by the 1582 reform do not exist.
  if (year === 1582 && month === 10 && day > 4 && day < 15) day = 4;
  return {
    year,
    month,
    day,
    hour: int(0, 23),
    minute: int(0, 59),
    gender: pick(['男', '女', 'male', 'x']),
    longitude: 73 + random() * 62,
    timezone: 8,
    place: pick(['北京', '上海市浦东新区', '乌鲁木齐', '', '不知名的地方']),
  };
}

const RECORD_KEYS = ['基本信息', '四柱详注', '神煞', '大运', '干支互动', '作用关系', '五行权重', '五行喜用'];
const PILLAR = /^[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]$/;

export function checkRecord(input: PaipanFullInput, r: PaipanResult): void {
  const withWeights = input.year < 1800 || r.五行权重 !== undefined;
  assert.deepEqual(Object.keys(r), withWeights ? RECORD_KEYS : RECORD_KEYS.filter((k) => k !== '五行权重'));
  if (input.year >= 1800 && input.year < 1895) assert.equal(r.五行权重, undefined);

  assert.deepEqual(Object.keys(r.基本信息), ['四柱', '日主', '性别', '真太阳时']);
  const pillars = r.基本信息.四柱.split(' ');
  assert.equal(pillars.length, 4);
  for (const p of pillars) assert.match(p, PILLAR);
  assert.match(r.基本信息.真太阳时, /^([01]\d|2[0-3]):[0-5]\d$/);
  const male = input.gender === '男' || input.gender === 'male';
  assert.equal(r.基本信息.性别, male ? '乾造(男)' : '坤造(女)');
  assert.ok(r.基本信息.日主.startsWith(pillars[2][0]));

  assert.deepEqual(r.四柱详注.map((n) => n.干支), pillars);
  assert.deepEqual(r.四柱详注.map((n) => n.柱), ['年柱', '月柱', '日柱', '时柱']);
  assert.equal(r.四柱详注[2].天干十神, '日主');
  for (const note of r.四柱详注) {
    assert.deepEqual(Object.keys(note), ['柱', '干支', '天干十神', '地支藏干', '星运', '自坐', '空亡', '纳音']);
    assert.notEqual(note.自坐, '');
    assert.equal(note.空亡.length, 2);
  }

  const sources = r.神煞.map((e) => e.source);
  const firstExtra = sources.indexOf('新增');
  // Legacy entries first, then the extras.
  if (firstExtra >= 0) assert.ok(sources.slice(firstExtra).every((s) => s === '新增'));
  if (!withWeights) assert.ok(!sources.includes('tavi'));
  for (const entry of r.神煞) assert.deepEqual(Object.keys(entry), ['name', 'type', 'pos', 'meaning', 'source']);

  const luck = r.大运;
  assert.deepEqual(Object.keys(luck), ['顺逆', '起运', '交运', '起运日期', '列表']);
  assert.match(luck.交运 ?? '', /^交运：逢[甲乙丙丁戊己庚辛壬癸]、[甲乙丙丁戊己庚辛壬癸]年 \S+后\d+天 交大运$/);
  assert.match(luck.起运, /^出生后\d+年\d+月\d+天\d+时起运$/);
  assert.ok(luck.列表.length >= 1 && luck.列表.length <= 9);
  assert.ok(luck.列表[0].虚岁 >= 1);
  luck.列表.forEach((c, i) => {
    assert.deepEqual(Object.keys(c), ['ganZhi', 'startYear', '虚岁', '天干十神', '地支十神']);
    assert.equal(c.虚岁 - luck.列表[0].虚岁, 10 * i);
  });

  for (const text of r.作用关系) assert.equal(text.split(' \u00B7 ').length, 2);
  assert.ok(Array.isArray(r.五行喜用));
  if (input.year < 1800) assert.deepEqual(r.五行喜用, []);
}

/** Runs `count` random births; answers the first failure as text, or null. */
export function runProperty(count: number, seed: number): string | null {
  const random = makeRandom(seed);
  for (let i = 0; i < count; i += 1) {
    const input = randomBirth(random);
    try {
      checkRecord(input, paipanFull(input));
    } catch (error) {
      // The birth itself stays out of the log; seed and index replay it.
      return `seed ${seed}, birth #${i} (year ${input.year < 1800 ? 'before' : 'from'} 1800): ${(error as Error).message}`;
    }
  }
  return null;
}

if (require.main === module) {
  const count = Number(process.argv[2] ?? 3000);
  const seed = Number(process.argv[3] ?? 20261228);
  const started = Date.now();
  const failure = runProperty(count, seed);
  if (failure) {
    console.error(`[paipan-property] failed: ${failure}`);
    process.exit(1);
  }
  console.log(`[paipan-property] ok: ${count} births in ${Date.now() - started} ms`);
}
