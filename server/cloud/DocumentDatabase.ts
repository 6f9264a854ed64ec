import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import type { WireFields, WireOrder, WireValue } from '../../shared/wireFormat';

// Documents in SQLite, each kept as its typed wire fields. A top-level field that queries of its
// collection filter or order by also has a row in `field_values`, sortable by (kind, val), so an
// equality filter, an ordering key or both are served by an index instead of reading every
// document of the collection. A field gets its rows the first time a query asks for it; the
// fields nobody asks for (a message's text, its sender's name) cost a write nothing.

export interface StoredDocument {
  collection: string;
  id: string;
  fields: WireFields;
}

// Text longer than this is not indexed: nothing filters or orders by long texts (message bodies).
const maxIndexedTextBytes = 1500;
// Timestamps sort as text: seconds from year 1 (never negative) and nanoseconds, both padded.
const epochOffsetSeconds = 62_135_596_800;

export function indexKey(value: WireValue): [number, number | string | bigint | null] | null {
  if ('nullValue' in value) return [0, null];
  if ('booleanValue' in value) return [1, value.booleanValue ? 1 : 0];
  if ('integerValue' in value) return [2, BigInt(value.integerValue)];
  if ('doubleValue' in value) {
    const v = value.doubleValue;
    // NaN sorts before every number; SQLite keeps it as NULL, which does.
    return [2, v === 'NaN' ? null : v === 'Infinity' ? Infinity : v === '-Infinity' ? -Infinity : v];
  }
  if ('timestampValue' in value) {
    const m = /^(.*?)(?:\.(\d+))?Z$/.exec(value.timestampValue)!;
    const seconds = Math.floor(Date.parse(`${m[1]}Z`) / 1000) + epochOffsetSeconds;
    return [3, `${String(seconds).padStart(12, '0')}${(m[2] ?? '').padEnd(9, '0')}`];
  }
  if (Buffer.byteLength(value.stringValue) > maxIndexedTextBytes) return null;
  return [4, value.stringValue];
}

/** Paging of an ordered query: only documents before the cursor, and only the last n of them. */
export interface QueryPage {
  limitToLast?: number;
  endBefore?: { value: WireValue; id: string };
}

/** How often the write-ahead log is copied into the database file when it is done in the background. */
export const checkpointIntervalMs = 200;
/** The log's size, in pages, past which the writer copies it itself, as it would without the thread. */
export const logLimitPages = 16_384;

// The checkpointer's own connection, in plain JavaScript so that it needs no loader.
const checkpointerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage(String(error && error.message));
  }
}, workerData.intervalMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Copying the write-ahead log into the database file waits for the disk (synchronous=NORMAL
 * syncs there), so it runs on a thread of its own instead of stalling the commit that would
 * otherwise trigger it. A commit is as durable as before; only where the wait happens moves.
 */
function startCheckpointer(file: string): Worker {
  const worker = new Worker(checkpointerSource, {
    eval: true,
    workerData: {
      file,
      intervalMs: checkpointIntervalMs,
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
    },
  });
  worker.on('message', (text) => console.error(`Bulut veritabanı: denetim noktası yazılamadı: ${text}`));
  worker.on('error', (error) => console.error('Bulut veritabanı: denetim noktası işçisi durdu', error));
  worker.unref();
  return worker;
}

export class DocumentDatabase {
  readonly db: Database.Database;
  private readonly statements;

  private readonly checkpointer: Worker | undefined;

  constructor(file: string, options: { backgroundCheckpoints?: boolean } = {}) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('cache_size = -131072');
    if (options.backgroundCheckpoints) {
      // Under steady writes the log is never all copied when a write begins, so it is never begun
      // anew: past the bound the writer copies it itself after a commit, as it always did, and the
      // file is cut back to the bound.
      this.db.pragma(`wal_autocheckpoint = ${logLimitPages}`);
      this.db.pragma(`journal_size_limit = ${logLimitPages * 4096}`);
      this.checkpointer = startCheckpointer(file);
    }
    this.db.defaultSafeIntegers(false);
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        fields TEXT NOT NULL,
        PRIMARY KEY (collection, id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS field_values (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        field TEXT NOT NULL,
        kind INTEGER NOT NULL,
        val ANY,
        PRIMARY KEY (collection, id, field)
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS field_values_by_value ON field_values (collection, field, kind, val, id);
      CREATE TABLE IF NOT EXISTS push_tokens (token TEXT PRIMARY KEY, uid TEXT NOT NULL UNIQUE);
    `);
    // The fields of a collection that have index rows: those a query has filtered or ordered by.
    // A database from before this table indexed every field, so it starts with all it has.
    const fresh = this.db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'indexed_fields'")
      .get();
    if (!fresh) {
      this.db.transaction(() => {
        this.db.exec(`
          CREATE TABLE indexed_fields (
            collection TEXT NOT NULL,
            field TEXT NOT NULL,
            PRIMARY KEY (collection, field)
          ) WITHOUT ROWID;
          INSERT INTO indexed_fields SELECT DISTINCT collection, field FROM field_values;
        `);
      })();
    }
    this.statements = {
      get: this.db.prepare<[string, string], { fields: string }>(
        'SELECT fields FROM documents WHERE collection = ? AND id = ?',
      ),
      put: this.db.prepare(
        'INSERT INTO documents (collection, id, fields) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET fields = excluded.fields',
      ),
      remove: this.db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?'),
      removeValues: this.db.prepare('DELETE FROM field_values WHERE collection = ? AND id = ?'),
      removeValue: this.db.prepare('DELETE FROM field_values WHERE collection = ? AND id = ? AND field = ?'),
      putValue: this.db.prepare(
        'INSERT INTO field_values (collection, id, field, kind, val) VALUES (?, ?, ?, ?, ?)',
      ),
      all: this.db.prepare<[string], { id: string; fields: string }>(
        'SELECT id, fields FROM documents WHERE collection = ? ORDER BY id',
      ),
      indexed: this.db
        .prepare<[string], string>('SELECT field FROM indexed_fields WHERE collection = ?')
        .pluck(),
      index: this.db.prepare('INSERT OR IGNORE INTO indexed_fields (collection, field) VALUES (?, ?)'),
      refillValue: this.db.prepare(
        'INSERT OR REPLACE INTO field_values (collection, id, field, kind, val) VALUES (?, ?, ?, ?, ?)',
      ),
      dataVersion: this.db.prepare<[], number>('PRAGMA data_version').pluck(),
      pushTokenOf: this.db.prepare<[string], { token: string }>(
        'SELECT token FROM push_tokens WHERE uid = ?',
      ),
      uidOfPushToken: this.db.prepare<[string], { uid: string }>(
        'SELECT uid FROM push_tokens WHERE token = ?',
      ),
      putPushToken: this.db.prepare<[string, string]>('INSERT INTO push_tokens (token, uid) VALUES (?, ?)'),
    };
  }

  // Which fields of a collection are indexed, as last read; forgotten when another connection
  // to the file (a tool, a test's fixture) commits, since it may have indexed one more.
  private readonly indexedByCollection = new Map<string, Set<string>>();
  private seenVersion = -1;

  private indexedFields(collection: string): Set<string> {
    const version = this.statements.dataVersion.get() as number;
    if (version !== this.seenVersion) {
      this.seenVersion = version;
      this.indexedByCollection.clear();
    }
    let fields = this.indexedByCollection.get(collection);
    if (!fields) {
      fields = new Set(this.statements.indexed.all(collection) as string[]);
      if (this.indexedByCollection.size >= 10_000) this.indexedByCollection.clear();
      this.indexedByCollection.set(collection, fields);
    }
    return fields;
  }

  /** Gives `field` index rows in `collection` from now on, for the documents already there too. */
  private ensureIndexed(collection: string, field: string): void {
    if (this.indexedFields(collection).has(field)) return;
    const s = this.statements;
    this.transaction(() => {
      s.index.run(collection, field);
      for (const row of s.all.all(collection)) {
        const value = (JSON.parse(row.fields) as WireFields)[field];
        const key = value === undefined ? null : indexKey(value);
        if (key) s.refillValue.run(collection, row.id, field, key[0], key[1]);
      }
    });
    this.indexedFields(collection).add(field);
  }

  /**
   * Closes the store; settles once the checkpointer's thread has closed its own connection too,
   * so that nothing touches the files afterwards (a caller may delete them next).
   */
  close(): Promise<void> {
    const checkpointer = this.checkpointer;
    const stopped = checkpointer
      ? new Promise<void>((resolve) => checkpointer.once('exit', () => resolve()))
      : Promise.resolve();
    // Held until it has gone: an unreferenced thread's exit would not keep a closing process up
    // long enough to be heard.
    checkpointer?.ref();
    checkpointer?.postMessage('close');
    this.db.close();
    return stopped;
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  get(collection: string, id: string): StoredDocument | null {
    const row = this.statements.get.get(collection, id);
    return row ? { collection, id, fields: JSON.parse(row.fields) as WireFields } : null;
  }

  /**
   * Replaces the document (or removes it, for null) with its index rows. Given the fields it had,
   * only the index rows of fields that changed are rewritten.
   */
  put(collection: string, id: string, fields: WireFields | null, before?: WireFields | null): void {
    const s = this.statements;
    if (fields === null || before === undefined || before === null) {
      s.removeValues.run(collection, id);
      if (fields === null) {
        s.remove.run(collection, id);
        return;
      }
    }
    s.put.run(collection, id, JSON.stringify(fields));
    const known = before ?? undefined;
    const indexed = this.indexedFields(collection);
    for (const [field, value] of Object.entries(fields)) {
      if (!indexed.has(field)) continue;
      const old = known?.[field];
      if (old !== undefined && JSON.stringify(old) === JSON.stringify(value)) continue;
      if (old !== undefined) s.removeValue.run(collection, id, field);
      const key = indexKey(value);
      if (key) s.putValue.run(collection, id, field, key[0], key[1]);
    }
    if (known)
      for (const field of Object.keys(known))
        if (indexed.has(field) && !Object.hasOwn(fields, field)) s.removeValue.run(collection, id, field);
  }

  /**
   * One equality filter and one ordering key, both served by the value index. A document without the
   * ordering field is left out; ties are broken by id in the ordering's direction. With an ordering,
   * `page` keeps the documents before a cursor and the last `limitToLast` of them, still in order.
   */
  query(
    collection: string,
    where?: { field: string; equals: WireValue },
    orderBy?: WireOrder,
    page: QueryPage = {},
  ): StoredDocument[] {
    if (where) this.ensureIndexed(collection, where.field);
    if (orderBy) this.ensureIndexed(collection, orderBy.field);
    const params: unknown[] = [];
    let sql: string;
    const filterKey = where ? indexKey(where.equals) : undefined;
    if (where && filterKey === null) return [];
    // The last n in order are the first n the other way round, turned back afterwards.
    const backwards = orderBy !== undefined && page.limitToLast !== undefined;
    const descending = (orderBy?.direction === 'desc') !== backwards;
    const dir = descending ? 'DESC' : 'ASC';
    let cursor = '';
    if (orderBy && page.endBefore) {
      const key = indexKey(page.endBefore.value);
      if (key === null) return [];
      // Before the cursor in the query's own order.
      cursor = ` AND (o.kind, o.val, o.id) ${orderBy.direction === 'desc' ? '>' : '<'} (?, ?, ?)`;
      params.push(key[0], key[1], page.endBefore.id);
    }
    const limit = backwards ? ' LIMIT ?' : '';
    if (where && filterKey && orderBy) {
      sql = `SELECT d.id, d.fields FROM field_values f
        JOIN field_values o ON o.collection = f.collection AND o.id = f.id AND o.field = ?
        JOIN documents d ON d.collection = f.collection AND d.id = f.id
        WHERE f.collection = ? AND f.field = ? AND f.kind = ? AND f.val IS ?${cursor}
        ORDER BY o.kind ${dir}, o.val ${dir}, o.id ${dir}${limit}`;
      params.unshift(orderBy.field, collection, where.field, filterKey[0], filterKey[1]);
    } else if (where && filterKey) {
      sql = `SELECT d.id, d.fields FROM field_values f
        JOIN documents d ON d.collection = f.collection AND d.id = f.id
        WHERE f.collection = ? AND f.field = ? AND f.kind = ? AND f.val IS ? ORDER BY f.id`;
      params.push(collection, where.field, filterKey[0], filterKey[1]);
    } else if (orderBy) {
      sql = `SELECT d.id, d.fields FROM field_values o
        JOIN documents d ON d.collection = o.collection AND d.id = o.id
        WHERE o.collection = ? AND o.field = ?${cursor}
        ORDER BY o.kind ${dir}, o.val ${dir}, o.id ${dir}${limit}`;
      params.unshift(collection, orderBy.field);
    } else {
      return this.statements.all.all(collection).map((r) => this.row(collection, r));
    }
    if (backwards) params.push(page.limitToLast);
    const rows = this.prepared(sql).all(...params) as { id: string; fields: string }[];
    if (backwards) rows.reverse();
    return rows.map((r) => this.row(collection, r));
  }

  /** The same filter and order without the value index: the baseline the benchmark compares with. */
  queryByScan(collection: string, field: string, equals: number, orderField: string): StoredDocument[] {
    const rows = this.db
      .prepare(
        `SELECT id, fields FROM documents NOT INDEXED WHERE collection = ?
         AND CAST(json_extract(fields, '$.' || ? || '.integerValue') AS INTEGER) = ?
         ORDER BY json_extract(fields, '$.' || ? || '.doubleValue') DESC, id DESC`,
      )
      .all(collection, field, equals, orderField) as { id: string; fields: string }[];
    return rows.map((r) => this.row(collection, r));
  }

  /** How SQLite runs a query, for the tests that make sure the index serves it. */
  explainQuery(collection: string, whereField: string, orderField: string): string[] {
    const rows = this.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT d.id FROM field_values f
        JOIN field_values o ON o.collection = f.collection AND o.id = f.id AND o.field = ?
        JOIN documents d ON d.collection = f.collection AND d.id = f.id
        WHERE f.collection = ? AND f.field = ? AND f.kind = ? AND f.val IS ?
        ORDER BY o.kind DESC, o.val DESC, o.id DESC`,
      )
      .all(orderField, collection, whereField, 2, 1) as { detail: string }[];
    return rows.map((r) => r.detail);
  }

  /** The user's device token for the local relay, made at the first ask and the same ever after. */
  pushTokenOf(uid: string): string {
    const found = this.statements.pushTokenOf.get(uid);
    if (found) return found.token;
    const token = `lp${randomBytes(30).toString('base64url')}`;
    this.statements.putPushToken.run(token, uid);
    return token;
  }

  /** Whose device a token is, or null when this cloud never gave it out. */
  uidOfPushToken(token: string): string | null {
    return this.statements.uidOfPushToken.get(token)?.uid ?? null;
  }

  // A query's text depends only on its shape (which parts it has, its direction), so there are few.
  private readonly queries = new Map<string, Database.Statement>();

  private prepared(sql: string): Database.Statement {
    let statement = this.queries.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.queries.set(sql, statement);
    }
    return statement;
  }

  private row(collection: string, r: { id: string; fields: string }): StoredDocument {
    return { collection, id: r.id, fields: JSON.parse(r.fields) as WireFields };
  }
}
