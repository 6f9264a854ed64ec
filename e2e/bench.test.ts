import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/config';

// Each part of `npm run bench`, once on small inputs, so that none of them rots: it must complete
// and print its figures. What the figures say is for the benchmark itself.

const run = promisify(execFile);

describe('the benchmark', () => {
  it.each([
    ['store', [/Box store, Node backend/, /open a box of .* ratio \d/, /private file system in Chromium/]],
    [
      'startup',
      [
        /Start-up in Chromium/,
        /first subject list after the tap.* ratio \d/,
        /performance score, median +\d\.\d\d/,
      ],
    ],
    [
      'cloud',
      [
        /leaderboard of one group/,
        /learners chatting in pairs/,
        /delivered \d+ of \d+/,
        /under attack .*ratio \d/,
      ],
    ],
    [
      'chat',
      [
        /open a chat of +60 messages .* ratio \d/,
        /one incoming message, chat of +60 .* KB received/,
        /scrolled back, chat of +60: 61 messages read, \d+ list items in the page/,
      ],
    ],
  ])(
    'runs its %s part to the end and prints its figures',
    async (part, printed) => {
      const { stdout } = await run('npm', ['run', '--silent', 'bench', '--', part], {
        cwd: projectRoot,
        env: { ...process.env, BENCH_QUICK: '1' },
        timeout: 240_000,
        maxBuffer: 16 * 1024 * 1024,
      });
      for (const line of printed) expect(stdout).toMatch(line);
    },
    300_000,
  );
});
