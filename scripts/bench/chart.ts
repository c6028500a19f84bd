/*
 * Times calculateBaziChart against the bare lunar-typescript calls on the same seeded births and
 * reports both medians with their ratio. The inputs are built once, both paths are warmed up on
 * the first 500, and then each round appends its per-call times to one array per path. The medians
 * are taken over all rounds together.
 */
import { Solar } from 'lunar-typescript';
import { BaziChartOptions, calculateBaziChart } from '../../src/bazi';
import { BenchSection, makeRandom, median, timeEach } from './harness';

const INPUT_COUNT = 3000;
const ROUNDS = 3;

function makeInputs(count: number): BaziChartOptions[] {
  const random = makeRandom(20260101);
  const inputs: BaziChartOptions[] = [];
  for (let i = 0; i < count; i += 1) {
    // Gives 1800 to 2100 inclusive. The day below stops at 28, so each drawn date exists in every
    // month, February included.
    const year = 1800 + Math.floor(random() * 301);
    const month = 1 + Math.floor(random() * 12);
    inputs.push({
      year,
      month,
      day: 1 + Math.floor(random() * 28),
      hour: Math.floor(random() * 24),
      minute: Math.floor(random() * 60),
      gender: random() < 0.5 ? 'male' : 'female',
      longitude: 73 + random() * 62, // across China's longitudes
      timezone: 8,
      dayBoundaryMode: 'ZI_HOUR_23',
    });
  }
  return inputs;
}

// The library work that calculateBaziChart wraps.
function bareLibrary(o: BaziChartOptions): unknown {
  const eightChar = Solar.fromYmdHms(o.year, o.month, o.day, o.hour ?? 0, o.minute ?? 0, 0)
    .getLunar()
    .getEightChar();
  // getYun takes 1 for male and 0 for female.
  return eightChar.getYun(o.gender === 'male' ? 1 : 0).getDaYun();
}

export const chartSection: BenchSection = {
  title: 'calculateBaziChart',
  run() {
    const inputs = makeInputs(INPUT_COUNT);
    // Warm up both paths before measuring.
    timeEach(inputs.slice(0, 500), calculateBaziChart, []);
    // The throwaway array keeps the warm-up times out of the medians.
    timeEach(inputs.slice(0, 500), bareLibrary, []);
    const engine: number[] = [];
    const library: number[] = [];
    // Alternate rounds so drift in machine speed hits both sides alike.
    for (let r = 0; r < ROUNDS; r += 1) {
      // timeEach appends, so after three rounds each array holds 3000 × 3 = 9000 samples.
      timeEach(inputs, calculateBaziChart, engine);
      timeEach(inputs, bareLibrary, library);
    }
    const engineMedian = median(engine);
    const libraryMedian = median(library);
    // The ratio divides two medians in the same unit: 30 µs against 20 µs would print 1.50, the
    // engine taking half as long again as the library.
    return [
      { name: 'calculateBaziChart inputs', value: String(inputs.length) },
      { name: 'calculateBaziChart median us', value: engineMedian.toFixed(2) },
      { name: 'library median us', value: libraryMedian.toFixed(2) },
      { name: 'calculateBaziChart/library ratio', value: (engineMedian / libraryMedian).toFixed(2) },
    ];
  },
};
