import { CITY_LON } from './cityLon';
import type { RegionPick } from './regionTypes';

export const CITY_SEARCH_LIMIT = 10;

const ROWS = Object.entries(CITY_LON).map(([key, longitude]) => ({ key, lower: key.toLowerCase(), longitude }));

// First hits in table order whose key holds the query; the query is used as
// typed (not trimmed), only lower-cased like the keys.
export function searchCityLon(query: string, limit: number = CITY_SEARCH_LIMIT): RegionPick[] {
  const q = query.toLowerCase();
  const hits: RegionPick[] = [];
  for (const row of ROWS) {
    if (hits.length >= limit) break;
    if (row.lower.includes(q)) hits.push({ name: row.key, longitude: row.longitude });
  }
  return hits;
}
