// `npm run bench`: runs every benchmark in scripts/bench/. Each prints its own table.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

async function main() {
  const dir = path.join(__dirname, 'bench');
  const only = process.argv[2];
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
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
