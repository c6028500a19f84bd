/*
 * Rebuilds both tables in memory and compares them with the checked-in modules; importing the
 * generator writes no files.
 */
import { CITY_LON } from '../src/bazi/legacy/cityLonData';
import { JIEQI } from '../src/bazi/legacy/jieqiData';
import { buildCityRows, buildJieRows } from './gen-legacy-data';

// The committed modules must be what the generator produces today.
describe('gen-legacy-data', () => {
  it('reproduces the committed jie table', () => {
    expect(buildJieRows()).toEqual(JIEQI.data);
  });

  it('reproduces the committed place table, in order', () => {
    const rows = buildCityRows();
    // Pairs in arrays make key order count; toEqual on two plain objects would ignore it.
    expect(rows.map((r) => [r.key, r.lon])).toEqual(Object.entries(CITY_LON));
  }, 60000);
});
