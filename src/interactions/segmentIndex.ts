// Segment id → segment, built once per batch; a later duplicate id replaces an earlier one.
export function buildSegmentIndex<S extends { id: string }>(segments: readonly S[]): ReadonlyMap<string, S> {
  const index = new Map<string, S>();
  for (const segment of segments) index.set(segment.id, segment);
  return index;
}

/** A block's list of words, from a space-separated table cell. */
export function tableWords(cell: string): string[] {
  return cell.split(' ').filter((word) => word !== '');
}
