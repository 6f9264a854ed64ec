import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

// The committed content must be exactly what the committed generators make: a hand edit of a
// generated file, or a source changed without running its generator, fails here.

const root = import.meta.dirname;
const project = join(root, '../..');
const tsx = join(project, 'node_modules/.bin/tsx');
const run = promisify(execFile);

/** Files under `dir`, as paths relative to it. */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path).map((f) => join(name, f)) : [name];
  });
}

const GENERATED = ['quizzes.json', 'questions', 'signs', 'media', 'docs'];
const generated = (dir: string) =>
  files(dir)
    .filter((f) => GENERATED.some((g) => f === g || f.startsWith(`${g}/`)))
    .sort();

describe('generated content', () => {
  const out = mkdtempSync(join(tmpdir(), 'veltora-content-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('is byte for byte what the generators make', { timeout: 180_000 }, async () => {
    await Promise.all(
      ['build-questions.ts', 'build-media.ts', 'build-docs.ts', 'render-videos.ts'].map((script) =>
        run(tsx, [join(project, 'scripts/content', script), out], { cwd: project }),
      ),
    );
    const made = generated(out);
    expect(generated(root)).toEqual(made);
    const differing = made.filter((f) => !readFileSync(join(out, f)).equals(readFileSync(join(root, f))));
    expect(differing, `regenerate with the scripts in ${relative(project, join(project, 'scripts/content'))}`).toEqual(
      [],
    );
  });
});
