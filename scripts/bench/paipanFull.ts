/*
 * Measures paipanFull in two ways: call by call beside the bare lunar-typescript work, and in
 * batches of 24 calls that stand for one day of hours. Both use the same seeded births, the
 * batches taking the first 60. Warm-up comes first, then the alternating rounds, then the batches,
 * so the batches run on code that is already hot.
 */
import { Solar } from 'lunar-typescript';
import { paipanFull } from '../../src/bazi';
import { BenchSection, makeRandom, median, timeEach } from './harness';

/**
 * Taken from paipanFull's own parameter, so a change to its input shows up here as a type error.
 */
type Input = Parameters<typeof paipanFull>[0];

const INPUT_COUNT = 2000;
const ROUNDS = 3;
const DAY_COUNT = 60;
/**
 * The empty entry makes some of the births come without a place name.
 */
const PLACES = ['北京', '上海市浦东新区', '广东省广州市', '乌鲁木齐', '拉萨', ''];
// The daily hours sample each two-hour period at its middle.
const SAMPLE_HOURS = [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22];

/**
 * Every field is drawn in a fixed order from one seeded stream, so reordering the fields changes
 * the births and makes figures incomparable with earlier runs.
 */
function makeInputs(count: number): Input[] {
  const random = makeRandom(20260202);
  const inputs: Input[] = [];
  for (let i = 0; i < count; i += 1) {
    inputs.push({
      year: 1800 + Math.floor(random() * 301),
      month: 1 + Math.floor(random() * 12),
      day: 1 + Math.floor(random() * 28),
      hour: Math.floor(random() * 24),
      minute: Math.floor(random() * 60),
      gender: random() < 0.5 ? '男' : '女',
      longitude: 73 + random() * 62,
      timezone: 8,
      place: PLACES[Math.floor(random() * PLACES.length)],
    });
  }
  return inputs;
}

// The same bare library work as the calculateBaziChart section measures.
function bareLibrary(o: Input): unknown {
  const eightChar = Solar.fromYmdHms(o.year, o.month, o.day, o.hour, o.minute, 0).getLunar().getEightChar();
  return eightChar.getYun(o.gender === '男' ? 1 : 0).getDaYun();
}

/** One day of the daily hours: twelve periods, once for each gender. */
function dayBatch(day: Input): void {
  // Twelve hours times two genders makes 24 paipanFull calls. The spread comes first so that hour
  // and gender override the day's own values, while date, minute, longitude and place stay as they
  // were.
  for (const hour of SAMPLE_HOURS) {
    paipanFull({ ...day, hour, gender: '男' });
    paipanFull({ ...day, hour, gender: '女' });
  }
}

export const paipanFullSection: BenchSection = {
  title: 'paipanFull',
  run() {
    const inputs = makeInputs(INPUT_COUNT);
    timeEach(inputs.slice(0, 500), paipanFull, []);
    timeEach(inputs.slice(0, 500), bareLibrary, []);
    const full: number[] = [];
    const library: number[] = [];
    // Interleaving the two paths spreads any slowdown of the machine over both, which keeps the
    // ratio steadier.
    for (let r = 0; r < ROUNDS; r += 1) {
      timeEach(inputs, paipanFull, full);
      timeEach(inputs, bareLibrary, library);
    }
    // Copies with the minute set to 0, so the batches sample whole hours and the shared inputs
    // stay unchanged.
    const days = inputs.slice(0, DAY_COUNT).map((d) => ({ ...d, minute: 0 }));
    const batches: number[] = [];
    timeEach(days, dayBatch, batches);
    const fullMedian = median(full);
    const libraryMedian = median(library);
    // Each batch sample is the time of all 24 calls in microseconds; dividing by 1000 gives
    // milliseconds per day, so 4800 µs prints as 4.80.
    return [
      { name: 'paipanFull inputs', value: String(inputs.length) },
      { name: 'paipanFull median us', value: fullMedian.toFixed(2) },
      { name: 'paipanFull library median us', value: libraryMedian.toFixed(2) },
      { name: 'paipanFull/library ratio', value: (fullMedian / libraryMedian).toFixed(2) },
      { name: 'day24 ms', value: (median(batches) / 1000).toFixed(2) },
    ];
  },
};
