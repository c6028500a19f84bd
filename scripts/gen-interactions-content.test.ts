/*
 * Builds the generator's output in memory and compares each entry with the file on disk, without
 * writing anything, then checks that stripping leaves no claim brackets behind.
 */
import * as fs from 'fs';
import { contentDeclarations, generatedFiles, shipped } from './gen-interactions-content';

// The committed text modules must be what the generator produces today.
describe('gen-interactions-content', () => {
  it.each(Object.entries(generatedFiles()))('reproduces %s', (file, content) => {
    expect(fs.readFileSync(file, 'utf8')).toBe(content);
  });

  it('strips every claim declaration from what ships, the sources holding some', () => {
    // Without a declaration in the sources, the leak check below would pass without testing
    // anything.
    expect(contentDeclarations().length).toBeGreaterThan(0);
    const leaked = Object.entries(generatedFiles()).filter(([, content]) => /[⟦⟧]/u.test(content));
    expect(leaked.map(([file]) => file)).toEqual([]);
    expect(shipped('寅为火的长生。⟦阶 寅=火长生⟧申为水的长生⟦阶 申=水长生⟧。')).toBe('寅为火的长生。申为水的长生。');
  });
});
