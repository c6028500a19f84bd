import * as fs from 'fs';
import { generatedFiles } from './gen-interactions-content';

// The committed text modules must be what the generator produces today.
describe('gen-interactions-content', () => {
  it.each(Object.entries(generatedFiles()))('reproduces %s', (file, content) => {
    expect(fs.readFileSync(file, 'utf8')).toBe(content);
  });
});
