import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CONTENT_DIR } from '../paths.mjs';

// The committed template is what gets published; it must be what its sources say.
describe('content/remote-config.json', () => {
  const dir = CONTENT_DIR;
  const template = JSON.parse(readFileSync(path.join(dir, 'remote-config.json'), 'utf8'));

  it.each([
    ['MATCH_DATA', 'schedule.json'],
    ['FANTASY_HANDBOOK_DATA', 'handbook.json'],
  ])('holds %s as the text of %s', (key, file) => {
    const value = template.parameters[key].defaultValue.value;
    expect(typeof value).toBe('string');
    expect(JSON.parse(value)).toEqual(JSON.parse(readFileSync(path.join(dir, file), 'utf8')));
  });
});
