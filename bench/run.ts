import { attackFigures, printAttackFigures } from './attackBench';
import { browserStoreFigures } from './browserStoreBench';
import { chatFigures, printChatFigures } from './chatBench';
import { chatLoadFigures, printChatLoadFigures } from './chatLoadBench';
import { cloudFigures, printCloudFigures } from './cloudBench';
import { lighthouseFigures, printLighthouseFigures } from './lighthouseBench';
import { printProfile, startupFigures } from './startupBench';
import { nodeStoreFigures, printFigures } from './storeBench';

// `npm run bench -- store startup cloud chat` runs only the parts named; no names, every part.
const wanted = process.argv.slice(2);
const runs = (part: string) => wanted.length === 0 || wanted.includes(part);

if (runs('store')) {
  printFigures('Box store, Node backend', await nodeStoreFigures());
  printFigures('Box store, private file system in Chromium', await browserStoreFigures());
}
if (runs('startup')) {
  const { figures, profile } = await startupFigures();
  printFigures('Start-up in Chromium, CPU throttled 4×, medians of five runs', figures);
  printProfile('Where the first launch waits for the first list (first run, tap to list)', profile);
  printLighthouseFigures(await lighthouseFigures());
}
if (runs('cloud')) {
  printCloudFigures(await cloudFigures());
  printChatLoadFigures(await chatLoadFigures());
  printAttackFigures(await attackFigures());
}
if (runs('chat')) printChatFigures(await chatFigures());
