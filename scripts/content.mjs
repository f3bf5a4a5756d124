// Writes the remote config template content/remote-config.json from its two readable sources,
// content/schedule.json ("MATCH_DATA") and content/handbook.json ("FANTASY_HANDBOOK_DATA").
// The template is in the service's own format, so the same file can be published with its CLI.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const SOURCES = {
  MATCH_DATA: {
    file: 'schedule.json',
    description: 'The tournament schedule: dated sections of fixtures.',
  },
  FANTASY_HANDBOOK_DATA: {
    file: 'handbook.json',
    description: 'The fantasy handbook: one entry per match.',
  },
};

export function buildTemplate(contentDir) {
  const parameters = {};
  for (const [key, { file, description }] of Object.entries(SOURCES)) {
    const document = JSON.parse(readFileSync(path.join(contentDir, file), 'utf8'));
    parameters[key] = {
      defaultValue: { value: JSON.stringify(document) },
      description,
      valueType: 'JSON',
    };
  }
  return JSON.stringify({ parameters }, null, 2) + '\n';
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const contentDir = path.resolve(ROOT, process.argv[2] ?? 'content');
  writeFileSync(path.join(contentDir, 'remote-config.json'), buildTemplate(contentDir));
  console.log(`Wrote ${path.relative(ROOT, path.join(contentDir, 'remote-config.json'))}`);
}
