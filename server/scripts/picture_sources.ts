// Prints, as JSON, the SVG source of every picture the seeded records name ({"news-3.webp": "<svg…"}),
// for scripts/draw_pictures.mjs to draw. Run from server/: node --import tsx scripts/picture_sources.ts
import { openDatabase } from '../src/db/open.js';
import { seedDatabase } from '../src/db/seed.js';
import { mediaSvg, namedPictures } from '../src/media.js';

const db = openDatabase(':memory:');
// The password only salts the demo users' hashes, which are not drawn.
await seedDatabase(db, Date.now(), 'unused');
const sources: Record<string, string> = {};
for (const file of namedPictures(db)) {
  const svg = mediaSvg(db, file.replace(/\.webp$/, '.svg'));
  if (svg === undefined) throw new Error(`no SVG source for ${file}`);
  sources[file] = svg;
}
db.close();
process.stdout.write(JSON.stringify(sources));
