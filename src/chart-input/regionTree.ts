import { REGION_TREE } from './regionTreeData';
import type { RegionNode, RegionPick } from './regionTypes';

export { REGION_TREE };
export type { RegionNode, RegionPick };

// Short names of the four municipalities, whose districts sit directly below them.
export const MUNICIPALITY_NAMES: readonly string[] = ['北京', '天津', '上海', '重庆'];

// Longitude used when no node on the chosen path carries one.
export const REGION_FALLBACK_LONGITUDE = 116.39;

export const REGION_HINT_TOP = '选择省份 / 地区';
export const REGION_HINT_CITY = '选择城市';
export const REGION_HINT_COUNTY = '选择区县（可跳过）';

const isMunicipality = (node: RegionNode) => MUNICIPALITY_NAMES.includes(node.name);

export function regionHint(path: readonly RegionNode[]): string {
  if (path.length === 0) return REGION_HINT_TOP;
  if (path.length === 1) return isMunicipality(path[0]) ? REGION_HINT_COUNTY : REGION_HINT_CITY;
  return REGION_HINT_COUNTY;
}

export interface RegionChoice {
  node: RegionNode;
  ancestors: readonly RegionNode[];
}

// The inner node the skip button would choose: a city (path of two) or a municipality.
export function regionSkipTarget(path: readonly RegionNode[]): RegionChoice | null {
  if (path.length === 2) return { node: path[1], ancestors: [path[0]] };
  if (path.length === 1 && isMunicipality(path[0])) return { node: path[0], ancestors: [] };
  return null;
}

// Place text is every `full` from the top down; the longitude is the nearest one
// found walking up from the chosen node.
export function resolveRegionPick({ node, ancestors }: RegionChoice): RegionPick {
  let longitude = node.lon;
  for (let i = ancestors.length - 1; longitude === undefined && i >= 0; i--) longitude = ancestors[i].lon;
  return {
    name: ancestors.map((a) => a.full).join('') + node.full,
    longitude: longitude ?? REGION_FALLBACK_LONGITUDE,
  };
}
