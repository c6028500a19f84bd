// One node of the region tree: a top region, a prefecture-level unit or a county-level unit.
export interface RegionNode {
  readonly name: string;
  readonly full: string;
  readonly lon?: number;
  readonly children?: readonly RegionNode[];
}

// A chosen birthplace: its place text and longitude in degrees east.
export interface RegionPick {
  name: string;
  longitude: number;
}
