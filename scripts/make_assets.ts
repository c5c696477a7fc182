// Makes the app's own pictures and sounds, all drawn in code: `npx tsx scripts/make_assets.ts`, or
// with file names (`npx tsx scripts/make_assets.ts images/btn_able.png`) to make only those.
// The outputs in assets/ are committed; run this again only after changing a drawing. Each screen
// family keeps its drawings in a module of its own under scripts/assets/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ASSET_FILES } from './assets/index.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const wanted = new Set(process.argv.slice(2));
const unknown = [...wanted].filter((name) => !ASSET_FILES.some((file) => file.name === name));
if (unknown.length > 0) throw new Error(`no such asset: ${unknown.join(', ')}`);

for (const file of ASSET_FILES) {
  if (wanted.size > 0 && !wanted.has(file.name)) continue;
  const bytes = file.make();
  const path = join(ROOT, 'assets', file.name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${file.name} ${bytes.length} bytes`);
}
