import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IncorrectAdapter } from '../../models/Incorrect';
import { ScoreTableAdapter } from '../../models/ScoreTable';
import { BoxStore, type StoreLog, type StoreOptions } from '../../store/BoxStore';
import type { FileSystemPort } from '../../store/FileSystemPort';
import { NodeFileSystem } from '../../store/node/NodeFileSystem';

export interface Fixture {
  dir: string;
  logs: string[];
  /** What the stores handed to their error reporter. */
  reported: unknown[];
  /** A fresh store over the same directory, as after a restart. */
  open(fs?: FileSystemPort, options?: Pick<StoreOptions, 'onDamage'>): Promise<BoxStore>;
  cleanup(): Promise<void>;
}

export function storeFixture(): Fixture {
  const dir = mkdtempSync(join(tmpdir(), 'veltora-box-'));
  const logs: string[] = [];
  const reported: unknown[] = [];
  const log: StoreLog = { info: (m) => logs.push(m), warn: (m) => logs.push(m), error: (m) => logs.push(m) };
  const stores: BoxStore[] = [];
  return {
    dir,
    logs,
    reported,
    async open(fs = new NodeFileSystem(), options = {}) {
      const store = new BoxStore();
      await store.init(dir, fs, { log, reportError: (error) => reported.push(error), ...options });
      store.registerAdapter(new ScoreTableAdapter());
      store.registerAdapter(new IncorrectAdapter());
      stores.push(store);
      return store;
    },
    async cleanup() {
      await Promise.all(stores.map((s) => s.close().catch(() => undefined)));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
