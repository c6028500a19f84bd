/*
 * Checks paipanFull on generated births from two sides. Valid births are swept by a script in a
 * child process, whose exit code and output are asserted here. Invalid ones run in this process: a
 * valid birth gets one bad field, and the error class and message must be those of the path its
 * year selects, core from 1800 on and historical before.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { makeRandom, randomBirth } from '../../scripts/paipan-property';
import { BaziInputError } from './chart';
import { HISTORICAL_BAZI_MESSAGES } from './historicalChart';
import { paipanFull, PaipanFullInput } from './paipanFull';

/**
 * One generator serves pick and the births of the tests below, so an extra draw anywhere shifts
 * every input after it.
 */
const random = makeRandom(20261228);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

describe('paipanFull over random valid births', () => {
  // Outside jest's sandbox the calendar library runs several times faster, so the
  // sweep of a few thousand births runs in a plain Node process.
  it('always yields a complete record in key order', () => {
    const script = join(__dirname, '..', '..', 'scripts', 'paipan-property.ts');
    // The child's 240 second limit is shorter than the test's 250, so a hanging script is killed
    // first and the assertions below still report it.
    const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), script, '2000', '20261228'], {
      encoding: 'utf8',
      timeout: 240000,
    });
    // Checked before the status so that a failure shows the script's own error text.
    expect(run.stderr.trim()).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('[paipan-property] ok: 2000 births');
  }, 250000);
});

type Mutation = [string, Partial<PaipanFullInput>, string, string];

// [what, change, message on the core path (1800–2100), message on the historical path]
const H = HISTORICAL_BAZI_MESSAGES;
/**
 * Each change breaks one rule. The historical path has coarser messages: month, day and impossible
 * date share one, as do hour and minute, and longitude and timezone.
 */
const MUTATIONS: Mutation[] = [
  ['month 13', { month: 13 }, 'month must be an integer between 1 and 12.', H.missingDate],
  ['month 0', { month: 0 }, 'month must be an integer between 1 and 12.', H.missingDate],
  ['day 32', { day: 32 }, 'day must be an integer between 1 and 31.', H.missingDate],
  ['30 February', { month: 2, day: 30 }, 'The supplied solar date does not exist.', H.missingDate],
  ['hour 24', { hour: 24 }, 'hour must be an integer between 0 and 23.', H.dateTime],
  ['hour 1.5', { hour: 1.5 }, 'hour must be an integer between 0 and 23.', H.dateTime],
  ['minute 60', { minute: 60 }, 'minute must be an integer between 0 and 59.', H.dateTime],
  ['longitude 200', { longitude: 200 }, 'longitude must be between -180 and 180.', H.place],
  ['longitude NaN', { longitude: Number.NaN }, 'longitude must be between -180 and 180.', H.place],
  ['timezone 15', { timezone: 15 }, 'timezone must be between -14 and 14.', H.place],
];

describe('paipanFull over invalid births', () => {
  it.each([
    [2101, BaziInputError, 'year must be an integer between 1800 and 2100.'],
    [5000, BaziInputError, 'year must be an integer between 1800 and 2100.'],
    [1800.5, BaziInputError, 'year must be an integer between 1800 and 2100.'],
    [1799.5, RangeError, H.year],
    [-600, RangeError, H.year],
    [-3000, RangeError, H.year],
  ])('year %d', (year, kind, message) => {
    // The year is the only bad field, as 1 June is a valid date. The rows 1799.5 and 1800.5 show
    // that the path is chosen by comparison with 1800 before the year is checked for being whole.
    const run = () => paipanFull({ ...randomBirth(random), year, month: 6, day: 1 });
    expect(run).toThrow(kind);
    expect(run).toThrow(message);
  });

  it('raises the documented error of its path for every bad field', () => {
    for (let i = 0; i < 300; i += 1) {
      const [what, change, coreMessage, historicalMessage] = pick(MUTATIONS);
      // Day 1 exists in every month, and change is spread last so that its own day wins, as in 30
      // February.
      const input = { ...randomBirth(random), day: 1, ...change };
      const core = input.year >= 1800;
      let caught: unknown;
      try {
        paipanFull(input);
      } catch (error) {
        caught = error;
      }
      // The mutation name and year stand on both sides so that a failure tells which case broke.
      // If nothing was thrown, caught is undefined and the instanceof test gives false.
      expect([what, input.year, caught instanceof (core ? BaziInputError : RangeError)]).toEqual([what, input.year, true]);
      expect([what, input.year, (caught as Error).message]).toEqual([what, input.year, core ? coreMessage : historicalMessage]);
    }
  });
});
