import * as fs from 'fs';
import * as path from 'path';

import { buildRegionTree, renderModule } from './gen-region-tree';

// The committed module must be what the generator makes from the installed data.
describe('gen-region-tree', () => {
  it('reproduces the committed region tree', () => {
    const { tree, unmatched } = buildRegionTree();
    expect(unmatched).toEqual([]);
    const committed = fs.readFileSync(path.join(__dirname, '../src/chart-input/regionTreeData.ts'), 'utf8');
    expect(renderModule(tree)).toEqual(committed);
  }, 60000);
});
