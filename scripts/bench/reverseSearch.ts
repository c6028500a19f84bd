// The four-pillar reverse search runs on the UI thread: time it with a cold cache.
import { ganzhiToSolarCandidates, legalHourGZ, legalMonthGZ } from '../../src/chart-input/pillarSearch';
import { BenchSection, median } from './harness';

export const reverseSearchSection: BenchSection = {
  title: 'four-pillar reverse search (cold cache)',
  run() {
    const start = performance.now();
    ganzhiToSolarCandidates('庚辰', '壬午', '甲辰', '甲子');
    const defaultMs = performance.now() - start;
    // Further distinct queries, each a cache miss.
    const times: number[] = [];
    for (const [year, day] of [['甲子', '丙寅'], ['癸亥', '辛巳'], ['丙午', '戊戌'], ['壬申', '乙卯'], ['己酉', '庚子']]) {
      const t = performance.now();
      ganzhiToSolarCandidates(year, legalMonthGZ(year)[5], day, legalHourGZ(day)[7]);
      times.push(performance.now() - t);
    }
    return [
      { name: 'reverseSearch ms', value: defaultMs.toFixed(1) },
      { name: 'reverseSearch other queries median ms', value: median(times).toFixed(1) },
    ];
  },
};
