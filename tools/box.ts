// Inspects and edits a learner's box files: npm run --silent box -- VERB DIR NAME
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { IncorrectAdapter } from '../src/models/Incorrect';
import { ScoreTableAdapter } from '../src/models/ScoreTable';
import { BoxStore, boxFileNames } from '../src/store/BoxStore';
import { NodeFileSystem } from '../src/store/node/NodeFileSystem';
import { fromTypedJson, parseKey, toTypedJson } from './boxJson';

const USAGE = `usage: box dump DIR NAME
       box put DIR NAME          (lines {"key":K,"value":V} on standard input)
       box delete DIR NAME KEY   (KEY as JSON: 7 or "point")
       box compact DIR NAME`;

async function main(argv: string[]): Promise<number> {
  const [verb, dir, name, keyArg] = argv;
  if (
    !verb ||
    !dir ||
    !name ||
    !['dump', 'put', 'delete', 'compact'].includes(verb) ||
    (verb === 'delete') !== (keyArg !== undefined)
  ) {
    console.error(USAGE);
    return 2;
  }
  // Only put may make a box (as the app does); the other verbs must not turn a typo into a new box.
  if (verb !== 'put') {
    const missing = missingBox(dir, name);
    if (missing) {
      console.error(missing);
      return 1;
    }
  }
  const store = new BoxStore();
  await store.init(dir, new NodeFileSystem(), {
    log: { info: (m) => console.error(m), warn: (m) => console.error(m), error: (m) => console.error(m) },
  });
  store.registerAdapter(new ScoreTableAdapter());
  store.registerAdapter(new IncorrectAdapter());
  try {
    const box = await store.openBox(name);
    switch (verb) {
      case 'dump':
        for (const [key, value] of box.entries()) {
          if (!(await writeOut(`${JSON.stringify({ key, value: toTypedJson(value) })}\n`))) break;
        }
        break;
      case 'put': {
        let lineNo = 0;
        for await (const line of createInterface({
          input: process.stdin,
          crlfDelay: Number.POSITIVE_INFINITY,
        })) {
          lineNo++;
          if (line.trim() === '') continue;
          let entry: { key?: unknown; value?: unknown };
          try {
            entry = JSON.parse(line);
          } catch {
            throw new Error(`line ${lineNo}: not JSON`);
          }
          try {
            await box.put(parseKey(entry.key), fromTypedJson(entry.value));
          } catch (error) {
            throw new Error(`line ${lineNo}: ${(error as Error).message}`);
          }
        }
        break;
      }
      case 'delete':
        await box.delete(parseKey(JSON.parse(keyArg)));
        break;
      case 'compact':
        await box.compact();
        break;
    }
    return 0;
  } finally {
    await store.close();
  }
}

// A reader that stops early (`| head -1`) closes the pipe: the dump then ends quietly, and the
// box is closed as after a full dump, so its lock goes.
let outClosed = false;
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  // After the first EPIPE, later writes fail as writes to a closed stream.
  if (error.code !== 'EPIPE' && !outClosed) throw error;
  outClosed = true;
});

/** Writes to standard output, waiting while it is full; false once its reader has gone. */
async function writeOut(text: string): Promise<boolean> {
  if (outClosed) return false;
  if (!process.stdout.write(text)) {
    await new Promise<void>((resolve) => {
      const done = () => {
        process.stdout.off('drain', done);
        process.stdout.off('error', done);
        resolve();
      };
      process.stdout.once('drain', done);
      process.stdout.once('error', done);
    });
  }
  return !outClosed;
}

/** Why DIR holds no box NAME, or undefined when it does (a lone compacted copy counts). */
function missingBox(dir: string, name: string): string | undefined {
  const kind = (path: string) => {
    try {
      return statSync(path).isDirectory() ? 'folder' : 'file';
    } catch {
      return undefined;
    }
  };
  const folder = kind(dir);
  if (folder === undefined) return `There is no folder ${dir}, so no box "${name}" in it.`;
  if (folder !== 'folder') return `${dir} is not a folder, so no box "${name}" is in it.`;
  const files = boxFileNames(name);
  if (kind(join(dir, files.data)) === 'file' || kind(join(dir, files.compact)) === 'file') return undefined;
  return `There is no box "${name}" in the folder ${dir} (no ${files.data} there).`;
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
