/*
 * Pins the wording, count and order of the interaction texts by passing four-branch strings
 * through the detector and comparing whole lists. A table of cases covers groups and repeats, and
 * two further tests cover the dash and values that are no branch.
 */
import { detectInteractions } from './interactions';

/**
 * The characters stand for year, month, day and hour in that order, so 申子辰午 puts 午 in the hour.
 */
const run = (branches: string) => {
  const [year, month, day, hour] = Array.from(branches);
  return detectInteractions({ year, month, day, hour }).map((i) => i.description);
};

describe('detectInteractions', () => {
  it.each([
    [
      '寅巳申亥',
      [
        'Clash (寅申相冲)',
        'Clash (巳亥相冲)',
        'Combination (寅亥六合 — wood)',
        'Combination (巳申六合 — water)',
        'Ungrateful Punishment (无恩之刑) — 寅巳申',
        'Destruction (寅亥相破)',
        'Destruction (巳申相破)',
        'Harm (寅巳相害)',
        'Harm (申亥相害)',
      ],
    ],
    ['子午子午', ['Clash (子午相冲)', 'Self-Punishment (自刑) — 午午']],
    ['申子辰午', ['Clash (子午相冲)', 'Trine (申子辰三合 — water)']],
    // Two of a trine are not a trine.
    ['申子午寅', ['Clash (子午相冲)', 'Clash (寅申相冲)']],
    ['辰辰辰子', ['Self-Punishment (自刑) — 辰辰']],
    ['丑戌未丑', ['Clash (丑未相冲)', 'Bullying Punishment (持势之刑) — 丑戌未', 'Destruction (未戌相破)']],
    [
      '子午卯酉',
      [
        'Clash (子午相冲)',
        'Clash (卯酉相冲)',
        'Uncivilized Punishment (无礼之刑) — 子卯',
        'Destruction (子酉相破)',
        'Destruction (卯午相破)',
      ],
    ],
    // Directional group and pair orders follow the table, not the pillars.
    ['辰卯寅丑', ['Directional (寅卯辰三会 — wood)', 'Destruction (丑辰相破)', 'Harm (卯辰相害)']],
    ['未丑子亥', ['Clash (丑未相冲)', 'Combination (子丑六合 — earth)', 'Directional (亥子丑三会 — water)', 'Harm (子未相害)']],
    ['亥酉亥酉', ['Self-Punishment (自刑) — 酉酉', 'Self-Punishment (自刑) — 亥亥']],
    ['寅寅寅寅', []],
  ])('%s', (branches, expected) => {
    // toEqual compares the full list, so a repeated, missing or reordered text fails: 子午子午 must
    // give one clash, not four.
    expect(run(branches)).toEqual(expected);
  });

  it('uses an em dash with one space on each side', () => {
    expect(run('子丑寅卯')[0]).toBe('Combination (子丑六合 \u2014 earth)');
  });

  it('matches nothing for values that are not branches', () => {
    // 'constructor' would be found on a plain object through its prototype; here it must count as
    // an unknown value.
    expect(detectInteractions({ year: '', month: 'x', day: '甲', hour: 'constructor' })).toEqual([]);
    expect(run('子甲乙午')).toEqual(['Clash (子午相冲)']);
  });
});
