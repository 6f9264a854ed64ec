// Writes the sign pictures and the three sign lists the content server serves.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { diagrams } from './diagrams.ts';
import { junctionScenes } from './junctionScenes.ts';
import { gaugeSigns, policeSigns, withoutHints } from './lamps-police.ts';
import { roadScenes } from './roadScenes.ts';
import { trafficSignSet } from './traffic-sign-set.ts';
import type { SignDef } from './traffic-signs.ts';

// The first argument, when given, is the content folder to write instead of server/content.
const root = process.argv[2] ?? join(import.meta.dirname, '../../server/content');

function writeList(name: string, folder: string, defs: SignDef[]): void {
  mkdirSync(join(root, 'media', folder), { recursive: true });
  const records = defs.map((d, i) => {
    writeFileSync(join(root, 'media', folder, `${d.file}.svg`), d.svg);
    return { id: i + 1, title: d.title, description: d.description, image: `media/${folder}/${d.file}.svg` };
  });
  mkdirSync(join(root, 'signs'), { recursive: true });
  writeFileSync(join(root, 'signs', `${name}.json`), `${JSON.stringify(records, null, 2)}\n`);
  console.log(`${name}: ${records.length}`);
}

writeList('traffic-signs', 'signs', trafficSignSet);
writeList('police-signs', 'police', policeSigns);
writeList('gauge-signs', 'gauges', gaugeSigns);

mkdirSync(join(root, 'media', 'questions'), { recursive: true });
const bySlug = Object.fromEntries([...trafficSignSet, ...gaugeSigns].map((d) => [d.file, d.svg]));
for (const [name, picture] of Object.entries({
  ...diagrams(bySlug),
  ...junctionScenes(bySlug),
  ...roadScenes(),
})) {
  writeFileSync(join(root, 'media', 'questions', `${name}.svg`), picture);
}
for (const d of policeSigns) {
  writeFileSync(join(root, 'media', 'questions', `polis-${d.file}.svg`), withoutHints(d.svg));
}
