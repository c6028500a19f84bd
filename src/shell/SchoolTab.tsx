// The school tab with the reading-growth card at the head of its list. Put together here: the
// growth area reads the library's records, so the library does not import that area.
import { ReadingGrowthEntry } from '../growth';
import { SchoolScreen } from '../library';

export function SchoolTab() {
  return <SchoolScreen growthEntry={<ReadingGrowthEntry compact />} />;
}
