// The question screen asks the person-service check on every keystroke: one pass over the list
// with a substring search in the normalised question. A list of the built-in table's size
// (115 rows, 209 names) with generated names, never real ones.
import { createPersonServiceRestriction, type PersonServiceDenyRow } from '../../src/ask/personServiceRestriction';
import { BenchSection, makeRandom, median, timeEach } from './harness';

const ROWS = 115;
const ALIASES = 94;
const CHARS = '甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥金木水火土风云山川日月星';
const QUESTIONS = 2000;

function name(random: () => number): string {
  return Array.from({ length: 3 }, () => CHARS[Math.floor(random() * CHARS.length)]).join('');
}

function generateRows(random: () => number): PersonServiceDenyRow[] {
  // Every name has three characters, so no name can lie inside another unless they are equal.
  const used = new Set<string>();
  const fresh = () => {
    let n = name(random);
    while (used.has(n)) n = name(random);
    used.add(n);
    return n;
  };
  return Array.from({ length: ROWS }, (_, i) => ({
    slug: `bench-${String(i).padStart(3, '0')}`,
    name: fresh(),
    aliases: i < ALIASES ? [fresh()] : [],
  }));
}

export const personServiceSection: BenchSection = {
  title: `person-service check (${ROWS} generated rows, 300-unit questions)`,
  run() {
    const random = makeRandom(30);
    const check = createPersonServiceRestriction({
      schemaVersion: 1,
      updated: '2026-10-26',
      services: ['verification', 'fateBook', 'qa'],
      basis: 'Generated rows for the bench.',
      people: generateRows(random),
    });
    const questions = Array.from({ length: QUESTIONS }, () =>
      Array.from({ length: 300 }, () => '我想问今年的事业财运感情如何安排才好'[Math.floor(random() * 18)]).join(''),
    );
    const times: number[] = [];
    timeEach(questions, (question) => check.getPersonServiceRestriction({ service: 'qa', personName: '林小雨', question }), times);
    const sorted = [...times].sort((a, b) => a - b);
    return [
      { name: 'person-service names', value: String(check.people.reduce((n, p) => n + p.names.length, 0)) },
      { name: 'person-service check median µs', value: median(times).toFixed(1) },
      { name: 'person-service check p95 µs', value: sorted[Math.floor(sorted.length * 0.95)].toFixed(1) },
    ];
  },
};
