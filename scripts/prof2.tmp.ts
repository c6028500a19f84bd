/*
 * Runs the reverse search section alone and prints its figures.
 */
import { reverseSearchSection } from './bench/reverseSearch';
import { printFigures } from './bench/harness';
printFigures(reverseSearchSection.run());
