import { MUNICIPALITY_NAMES, REGION_TREE, type RegionNode } from './regionTree';

function buildCityLon(): Readonly<Record<string, number>> {
  const rows: [string, number][] = [];
  const addCity = (city: RegionNode) => {
    // a unit without a longitude of its own gives no row and passes none down
    if (city.lon === undefined) return;
    rows.push([city.full, city.lon]);
    if (city.full.endsWith('市')) rows.push([city.full.slice(0, -1), city.lon]);
    for (const d of city.children ?? []) if (d.lon !== undefined) rows.push([city.full + d.full, d.lon]);
  };
  for (const top of REGION_TREE) {
    if (MUNICIPALITY_NAMES.includes(top.name)) addCity(top);
    else for (const city of top.children ?? []) addCity(city);
  }
  // Keys are all in the BMP, so UTF-16 order is code-point order.
  rows.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const table: Record<string, number> = {};
  for (const [k, v] of rows) table[k] = v;
  return Object.freeze(table);
}

export const CITY_LON: Readonly<Record<string, number>> = buildCityLon();
