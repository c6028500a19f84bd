// `npm run bench`: runs each section in turn and prints its figures as "bench NAME: VALUE".
// Add a section to SECTIONS; the chart section stays last so the run ends with its ratio line.
import { chartSection } from './bench/chart';
import { celebritySection } from './bench/celebrities';
import { compactFontSection } from './bench/compactFont';
import { BenchSection, printFigures } from './bench/harness';
import { lockoutSection } from './bench/lockout';
import { paipanFullSection } from './bench/paipanFull';
import { personServiceSection } from './bench/personService';
import { readerSection } from './bench/reader';
import { resultRenderSection } from './bench/resultRender';
import { reverseSearchSection } from './bench/reverseSearch';
import { schoolListSection } from './bench/schoolList';
import { webFirstScreenSection } from './bench/webFirstScreen';

const SECTIONS: BenchSection[] = [webFirstScreenSection, compactFontSection, reverseSearchSection, paipanFullSection, celebritySection, schoolListSection, readerSection, resultRenderSection, personServiceSection, lockoutSection, chartSection];

for (const section of SECTIONS) {
  console.log(`# ${section.title}`);
  printFigures(section.run());
}
