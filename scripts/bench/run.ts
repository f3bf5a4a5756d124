// `npm run bench`: runs every TypeScript benchmark beside this file. Each prints its own table.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

async function main() {
  const dir = __dirname;
  const only = process.argv[2];
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== path.basename(__filename))
    .filter((f) => !only || f.includes(only))
    .sort();
  for (const file of files) {
    console.log(`\n== ${file} ==`);
    await import(pathToFileURL(path.join(dir, file)).href);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
