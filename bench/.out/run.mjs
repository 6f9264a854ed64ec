// e2e/harness.ts
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
// server/buildServer.ts
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { chromium } from 'playwright-core';

// src/platform/crashReportFormat.ts
var crashReportLimits = {
  message: 2e3,
  stack: 2e4,
  reason: 200,
  context: 1e4,
  url: 2e3,
  userAgent: 500,
  time: 40,
};
var crashReportBodyLimit = 64 * 1024;

// server/crashIntake.ts
var limited = (maxLength) => ({ type: 'string', maxLength });
var crashReportSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['message', 'stack', 'fatal', 'time'],
  properties: {
    message: { type: 'string', minLength: 1, maxLength: crashReportLimits.message },
    stack: limited(crashReportLimits.stack),
    fatal: { type: 'boolean' },
    reason: limited(crashReportLimits.reason),
    context: limited(crashReportLimits.context),
    url: limited(crashReportLimits.url),
    userAgent: limited(crashReportLimits.userAgent),
    time: { type: 'string', minLength: 1, maxLength: crashReportLimits.time },
  },
};

// server/config.ts
import { fileURLToPath } from 'node:url';

var projectRoot = fileURLToPath(new URL('..', import.meta.url));

// e2e/harness.ts
var chromiumNames = ['chromium', 'chromium-browser'];
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  return void 0;
}
var howToGetChromium =
  'Chromium is needed for the browser tests. Install it with `sudo apt-get install chromium` (Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome binary.';
function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    try {
      accessSync(configured, constants.X_OK);
      return configured;
    } catch {
      throw new Error(
        `CHROMIUM_PATH is set to ${configured}, which is not an executable file. ${howToGetChromium}`,
      );
    }
  }
  const found = chromiumNames.map(onPath).find(Boolean);
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.warn('Chromium is missing; installing the Debian package `chromium` (running as root)\u2026');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    const install = spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
    const installed = install.status === 0 ? chromiumNames.map(onPath).find(Boolean) : void 0;
    if (installed) return installed;
  }
  throw new Error(howToGetChromium);
}
var chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
async function launchBrowser() {
  const executablePath = findChromium();
  try {
    execFileSync(executablePath, ['--version'], { stdio: 'ignore', timeout: 3e4 });
  } catch {
    throw new Error(`${executablePath} does not run. ${howToGetChromium}`);
  }
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs });
}
var phoneViewport = { width: 412, height: 915 };
var phoneUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';
async function newPhonePage(browser, baseUrl, options = {}) {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: phoneViewport,
    screen: phoneViewport,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    userAgent: phoneUserAgent,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    colorScheme: options.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  const consoleErrors = [];
  const pageErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(error));
  return { page, context, consoleErrors, pageErrors, close: () => context.close() };
}

// e2e/storeDevServer.ts
import { createServer } from 'vite';

async function startStoreHarness() {
  const server = await createServer({
    root: projectRoot,
    configFile: false,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    worker: { format: 'es' },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The harness server did not report a port');
  return { url: `http://127.0.0.1:${address.port}/e2e/fixtures/store.html`, close: () => server.close() };
}

// bench/browserStoreBench.ts
async function browserStoreFigures() {
  const [browser, harness] = await Promise.all([launchBrowser(), startStoreHarness()]);
  try {
    const { page } = await newPhonePage(browser, harness.url);
    await page.goto(harness.url);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const figures = [];
    for (const flush of [false, true]) {
      const runs = [];
      for (let i = 0; i < 3; i++)
        runs.push(await page.evaluate((f) => window.storeHarness.seedingFigures(f), flush));
      const min = (k) => Math.min(...runs.map((r) => r[k]));
      const how = flush ? 'flushed' : 'unflushed';
      const engine = `seed 6 \xD7 555 awaited puts (${how})`;
      figures.push(
        {
          name: engine,
          engineMs: min('engine'),
          baselineName: `raw appends via the worker (${how})`,
          baselineMs: min('raw'),
        },
        {
          name: engine,
          engineMs: min('engine'),
          baselineName: `IndexedDB, a transaction each (${flush ? 'strict' : 'relaxed'})`,
          baselineMs: min('idb'),
        },
        { name: engine, engineMs: min('engine'), baselineName: 'localStorage', baselineMs: min('ls') },
      );
    }
    return figures;
  } finally {
    await browser.close();
    await harness.close();
  }
}

// bench/storeBench.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join as join2 } from 'node:path';

// src/store/values.ts
var Int = class {
  value;
  constructor(value) {
    if (!Number.isFinite(value)) throw new BoxError(`Not an integer: ${value}`);
    this.value = Math.trunc(value);
  }
  toString() {
    return String(this.value);
  }
};
var BoxError = class extends Error {
  name = 'BoxError';
};
var MAX_INT_KEY = 4294967295;

// src/store/RecordFields.ts
var isInt = (v) => v instanceof Int;
var isNumber = (v) => typeof v === 'number';
var isBool = (v) => typeof v === 'boolean';
var isText = (v) => typeof v === 'string';
var RecordFields = class {
  constructor(record, fields) {
    this.record = record;
    this.fields = fields;
  }
  record;
  fields;
  fail(fieldNo, expected) {
    throw new BoxError(`Cannot read ${this.record}: field ${fieldNo} is missing or not ${expected}.`);
  }
  optional(fieldNo, expected, check) {
    const v = this.fields[fieldNo];
    if (v === void 0 || v === null) return void 0;
    if (!check(v)) this.fail(fieldNo, expected);
    return v;
  }
  required(fieldNo, expected, check) {
    const v = this.fields[fieldNo];
    if (!check(v)) this.fail(fieldNo, expected);
    return v;
  }
  optInt(fieldNo) {
    return this.optional(fieldNo, 'an integer', isInt)?.value;
  }
  int(fieldNo) {
    return this.required(fieldNo, 'an integer', isInt).value;
  }
  double(fieldNo) {
    return this.required(fieldNo, 'a double', isNumber);
  }
  bool(fieldNo) {
    return this.required(fieldNo, 'a boolean', isBool);
  }
  optText(fieldNo) {
    return this.optional(fieldNo, 'a text', isText);
  }
  text(fieldNo) {
    return this.required(fieldNo, 'a text', isText);
  }
};

// src/models/Incorrect.ts
var FIELDS = [
  'id',
  'quiz_id',
  'question',
  'queue',
  'qImg',
  'qVideo',
  'a',
  'b',
  'c',
  'd',
  'aImg',
  'bImg',
  'cImg',
  'dImg',
  'answer',
];
var REQUIRED_TEXT = /* @__PURE__ */ new Set(['quiz_id', 'queue', 'answer']);
var Incorrect = class _Incorrect {
  id;
  quiz_id;
  question;
  queue;
  qImg;
  qVideo;
  a;
  b;
  c;
  d;
  aImg;
  bImg;
  cImg;
  dImg;
  answer;
  constructor(fields) {
    this.id = fields.id;
    this.quiz_id = fields.quiz_id;
    this.queue = fields.queue;
    this.answer = fields.answer;
    for (const name of FIELDS) {
      const v = fields[name];
      if (v !== void 0 && v !== null) Object.assign(this, { [name]: v });
    }
  }
  /** The record's key in the "incorrect" box: sheet id followed by the question id's digits. */
  get key() {
    return _Incorrect.keyOf(this.quiz_id, this.id);
  }
  static keyOf(quizId, id) {
    return `${quizId}${id}`;
  }
  copyWith(changes) {
    return new _Incorrect({ ...this.toFields(), ...changes });
  }
  toFields() {
    const out = {};
    for (const name of FIELDS) if (this[name] !== void 0) out[name] = this[name];
    return out;
  }
  toString() {
    return `Incorrect(${FIELDS.map((n) => `${n}: ${this[n] ?? null}`).join(', ')})`;
  }
};
var IncorrectAdapter = class {
  typeId = 3;
  handles(value) {
    return value instanceof Incorrect;
  }
  read(reader) {
    const f = new RecordFields('Incorrect', reader.readFields());
    const fields = { id: f.int(0) };
    FIELDS.forEach((name, no) => {
      if (no === 0) return;
      fields[name] = REQUIRED_TEXT.has(name) ? f.text(no) : f.optText(no);
    });
    return new Incorrect(fields);
  }
  write(writer, r) {
    writer.writeFields(FIELDS.map((name, no) => (no === 0 ? new Int(r.id) : (r[name] ?? null))));
  }
};

// src/models/ScoreTable.ts
var ScoreTable = class _ScoreTable {
  constructor(id, point, incorrect, correct, status) {
    this.id = id;
    this.point = point;
    this.incorrect = incorrect;
    this.correct = correct;
    this.status = status;
  }
  id;
  point;
  incorrect;
  correct;
  status;
  static blank(id) {
    return new _ScoreTable(id, 0, 0, 0, false);
  }
  /** `id` is always kept. */
  copyWith(changes) {
    return new _ScoreTable(
      this.id,
      changes.point ?? this.point,
      changes.incorrect ?? this.incorrect,
      changes.correct ?? this.correct,
      changes.status ?? this.status,
    );
  }
  toString() {
    return `ScoreTable(id: ${this.id}, point: ${this.point}, incorrect: ${this.incorrect}, correct: ${this.correct}, status: ${this.status})`;
  }
};
var ScoreTableAdapter = class {
  typeId = 0;
  handles(value) {
    return value instanceof ScoreTable;
  }
  read(reader) {
    const f = new RecordFields('ScoreTable', reader.readFields());
    return new ScoreTable(f.optInt(0), f.double(1), f.int(2), f.int(3), f.bool(4));
  }
  write(writer, s) {
    writer.writeFields([
      s.id === void 0 ? null : new Int(s.id),
      s.point,
      new Int(s.incorrect),
      new Int(s.correct),
      s.status,
    ]);
  }
};

// src/store/TypeAdapter.ts
var ADAPTER_TYPE_OFFSET = 32;
var MAX_ADAPTER_TYPE_ID = 223;
var AdapterRegistry = class {
  byId = /* @__PURE__ */ new Map();
  register(adapter) {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_ADAPTER_TYPE_ID) {
      throw new BoxError(`TypeId ${id} not allowed.`);
    }
    if (this.byId.has(id)) throw new BoxError(`There is already a TypeAdapter for typeId ${id}.`);
    this.byId.set(id, adapter);
  }
  isRegistered(typeId) {
    return this.byId.has(typeId);
  }
  forTypeByte(typeByte) {
    return this.byId.get(typeByte - ADAPTER_TYPE_OFFSET);
  }
  forValue(value) {
    for (const adapter of this.byId.values()) if (adapter.handles(value)) return adapter;
    return void 0;
  }
};

// src/store/BinaryWriter.ts
var utf8 = new TextEncoder();
function kindName(value) {
  if (value === null) return 'Null';
  if (typeof value === 'object') return value.constructor?.name ?? 'Object';
  return typeof value;
}
var BinaryWriter = class {
  constructor(registry2, initialSize = 256) {
    this.registry = registry2;
    this.buf = new Uint8Array(initialSize);
    this.view = new DataView(this.buf.buffer);
  }
  registry;
  buf;
  view;
  pos = 0;
  get length() {
    return this.pos;
  }
  /** The bytes written so far (a copy-free view; valid until the next write). */
  bytes() {
    return this.buf.subarray(0, this.pos);
  }
  reserve(n) {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }
  writeByte(b) {
    this.reserve(1);
    this.buf[this.pos++] = b & 255;
  }
  writeUint32(n) {
    this.reserve(4);
    this.view.setUint32(this.pos, n >>> 0, true);
    this.pos += 4;
  }
  /** Overwrites four bytes already written (frame length and checksum). */
  setUint32At(offset, n) {
    this.view.setUint32(offset, n >>> 0, true);
  }
  writeDouble(n) {
    this.reserve(8);
    this.view.setFloat64(this.pos, n, true);
    this.pos += 8;
  }
  writeBytes(bytes) {
    this.reserve(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }
  writeLengthPrefixedUtf8(text) {
    const encoded = utf8.encode(text);
    this.writeUint32(encoded.length);
    this.writeBytes(encoded);
  }
  writeKey(key) {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
        throw new BoxError(`Integer keys need to be in the range 0 - ${MAX_INT_KEY}.`);
      }
      this.writeByte(0 /* Int */);
      this.writeUint32(key);
    } else if (typeof key === 'string') {
      const encoded = utf8.encode(key);
      if (encoded.length > 255) throw new BoxError('Text keys can be at most 255 UTF-8 bytes long.');
      this.writeByte(1 /* Text */);
      this.writeByte(encoded.length);
      this.writeBytes(encoded);
    } else {
      throw new BoxError(`Keys must be integers or texts, not ${kindName(key)}.`);
    }
  }
  /** A complete value: its type byte and payload. */
  write(value) {
    if (value === null) {
      this.writeByte(0 /* Null */);
      return;
    }
    if (value instanceof Int) {
      this.writeByte(1 /* Int */);
      this.writeDouble(value.value);
      return;
    }
    switch (typeof value) {
      case 'number':
        this.writeByte(2 /* Double */);
        this.writeDouble(value);
        return;
      case 'boolean':
        this.writeByte(3 /* Bool */);
        this.writeByte(value ? 1 : 0);
        return;
      case 'string':
        this.writeByte(4 /* Text */);
        this.writeLengthPrefixedUtf8(value);
        return;
    }
    if (value instanceof Uint8Array) {
      this.writeByte(5 /* ByteList */);
      this.writeUint32(value.length);
      this.writeBytes(value);
      return;
    }
    if (Array.isArray(value)) {
      this.writeList(value);
      return;
    }
    if (value instanceof Map) {
      this.writeByte(11 /* Map */);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.write(k);
        this.write(v);
      }
      return;
    }
    const adapter = this.registry.forValue(value);
    if (adapter) {
      this.writeByte(adapter.typeId + ADAPTER_TYPE_OFFSET);
      adapter.write(this, value);
      return;
    }
    throw new BoxError(
      `Cannot write, unknown type: ${kindName(value)}. Did you forget to register an adapter?`,
    );
  }
  writeList(list) {
    const kind = typedListKind(list);
    this.writeByte(kind);
    this.writeUint32(list.length);
    for (const item of list) {
      switch (kind) {
        case 6 /* IntList */:
          this.writeDouble(item.value);
          break;
        case 7 /* DoubleList */:
          this.writeDouble(item);
          break;
        case 8 /* BoolList */:
          this.writeByte(item ? 1 : 0);
          break;
        case 9 /* TextList */:
          this.writeLengthPrefixedUtf8(item);
          break;
        default:
          this.write(item);
      }
    }
  }
  /** An adapter payload: the field count, then each field number with its value, ascending. */
  writeFields(fields) {
    this.writeByte(fields.length);
    fields.forEach((value, fieldNo) => {
      this.writeByte(fieldNo);
      this.write(value === void 0 ? null : value);
    });
  }
};
function typedListKind(list) {
  if (list.length === 0) return 10 /* List */;
  const first = list[0];
  const kind =
    first instanceof Int
      ? 6 /* IntList */
      : typeof first === 'number'
        ? 7 /* DoubleList */
        : typeof first === 'boolean'
          ? 8 /* BoolList */
          : typeof first === 'string'
            ? 9 /* TextList */
            : 10 /* List */;
  if (kind === 10 /* List */) return kind;
  const same = (v) =>
    kind === 6 /* IntList */
      ? v instanceof Int
      : kind === 7 /* DoubleList */
        ? typeof v === 'number'
        : kind === 8 /* BoolList */
          ? typeof v === 'boolean'
          : typeof v === 'string';
  return list.every(same) ? kind : 10 /* List */;
}

// src/store/BinaryReader.ts
var utf82 = new TextDecoder('utf-8', { fatal: true });
var NOT_ENOUGH_BYTES = 'Not enough bytes available.';
var BinaryReader = class {
  constructor(buf, registry2, offset = 0, limit = buf.length) {
    this.buf = buf;
    this.registry = registry2;
    this.limit = limit;
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
    this.pos = offset;
  }
  buf;
  registry;
  limit;
  view;
  pos;
  /** Points the reader at another range of the same buffer, so one reader serves a whole file. */
  reset(offset, limit) {
    this.pos = offset;
    this.limit = limit;
  }
  get remaining() {
    return this.limit - this.pos;
  }
  need(n) {
    if (this.pos + n > this.limit) throw new BoxError(NOT_ENOUGH_BYTES);
  }
  readByte() {
    this.need(1);
    return this.buf[this.pos++];
  }
  readUint32() {
    this.need(4);
    const n = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }
  readDouble() {
    this.need(8);
    const n = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return n;
  }
  readBytes(n) {
    this.need(n);
    const out = this.buf.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }
  readUtf8(n) {
    this.need(n);
    const bytes = this.buf.subarray(this.pos, this.pos + n);
    this.pos += n;
    try {
      return utf82.decode(bytes);
    } catch {
      throw new BoxError('Cannot read text: invalid UTF-8. Frame might be corrupted.');
    }
  }
  readInt() {
    const n = this.readDouble();
    if (!Number.isFinite(n))
      throw new BoxError('Cannot read integer: not a finite number. Frame might be corrupted.');
    return new Int(n);
  }
  readKey() {
    const kind = this.readByte();
    if (kind === 0 /* Int */) return this.readUint32();
    if (kind === 1 /* Text */) return this.readUtf8(this.readByte());
    throw new BoxError('Unsupported key type. Frame might be corrupted.');
  }
  /** A complete value: type byte and payload. */
  read() {
    const type = this.readByte();
    switch (type) {
      case 0 /* Null */:
        return null;
      case 1 /* Int */:
        return this.readInt();
      case 2 /* Double */:
        return this.readDouble();
      case 3 /* Bool */:
        return this.readByte() !== 0;
      case 4 /* Text */:
        return this.readUtf8(this.readUint32());
      case 5 /* ByteList */:
        return this.readBytes(this.readUint32());
      case 6 /* IntList */:
        return this.readCounted(8, () => this.readInt());
      case 7 /* DoubleList */:
        return this.readCounted(8, () => this.readDouble());
      case 8 /* BoolList */:
        return this.readCounted(1, () => this.readByte() !== 0);
      case 9 /* TextList */:
        return this.readCounted(4, () => this.readUtf8(this.readUint32()));
      case 10 /* List */:
        return this.readCounted(1, () => this.read());
      case 11 /* Map */:
        {
          const n = this.readUint32();
          this.need(n * 2);
          const map = /* @__PURE__ */ new Map();
          for (let i = 0; i < n; i++) {
            const k = this.read();
            map.set(k, this.read());
          }
          return map;
        }
    }
    const adapter = this.registry.forTypeByte(type);
    if (!adapter)
      throw new BoxError(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
    return adapter.read(this);
  }
  // Checks the count against the bytes left first, so a corrupt count cannot allocate a huge array.
  readCounted(minItemSize, item) {
    const n = this.readUint32();
    this.need(n * minItemSize);
    const out = new Array(n);
    for (let i = 0; i < n; i++) out[i] = item();
    return out;
  }
  /** An adapter payload, indexed by field number; numbers the record does not know are simply not asked for. */
  readFields() {
    const n = this.readByte();
    const fields = [];
    for (let i = 0; i < n; i++) {
      const fieldNo = this.readByte();
      fields[fieldNo] = this.read();
    }
    return fields;
  }
};

// src/store/crc32.ts
var TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 3988292384 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();
function crc32(bytes, start = 0, end = bytes.length) {
  let crc = 4294967295;
  for (let i = start; i < end; i++) crc = TABLE[(crc ^ bytes[i]) & 255] ^ (crc >>> 8);
  return (crc ^ 4294967295) >>> 0;
}

// src/store/frame.ts
var MIN_FRAME_LENGTH = 8;
function writeFrame(writer, frame) {
  const start = writer.length;
  writer.writeUint32(0);
  writer.writeKey(frame.key);
  if (frame.hasValue) writer.write(frame.value);
  const length = writer.length - start + 4;
  writer.setUint32At(start, length);
  const bytes = writer.bytes();
  writer.writeUint32(crc32(bytes, start, start + length - 4));
  return length;
}
function encodeFrames(registry2, frames) {
  const writer = new BinaryWriter(registry2, 64 * frames.length);
  const lengths = frames.map((f) => writeFrame(writer, f));
  return { bytes: writer.bytes(), lengths };
}
function parseFrames(bytes, registry2, sink) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(bytes, registry2);
  let p = 0;
  while (p < bytes.length) {
    if (bytes.length - p < 4) break;
    const length = view.getUint32(p, true);
    if (length < MIN_FRAME_LENGTH || length > bytes.length - p) break;
    const checksumAt = p + length - 4;
    if (crc32(bytes, p, checksumAt) !== view.getUint32(checksumAt, true)) break;
    reader.reset(p + 4, checksumAt);
    const key = reader.readKey();
    const hasValue = reader.remaining > 0;
    sink(key, hasValue, hasValue ? reader.read() : void 0, p, length);
    p += length;
  }
  return p;
}

// src/store/Box.ts
var BOX_CLOSED = 'Box has already been closed.';
function shouldCompact(superseded, live) {
  return superseded > 60 && (live === 0 || superseded / live > 0.15);
}
function compareKeys(a, b) {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
var Box = class _Box {
  constructor(name, files, registry2, onClosed) {
    this.name = name;
    this.files = files;
    this.registry = registry2;
    this.onClosed = onClosed;
    this.writeOffset = 0;
  }
  name;
  files;
  registry;
  onClosed;
  mem = /* @__PURE__ */ new Map();
  // The last frame in the file for each live key; what a compaction keeps.
  disk = /* @__PURE__ */ new Map();
  sortedKeys = null;
  writeOffset;
  superseded = 0;
  queue = Promise.resolve();
  pending = [];
  compactionFailed = false;
  closed = false;
  /**
   * Builds the box from its file's bytes. Returns the box and where its good frames end; malformed
   * content throws before anything is changed.
   */
  static load(name, files, registry2, bytes, onClosed) {
    const box = new _Box(name, files, registry2, onClosed);
    const validLength = parseFrames(bytes, registry2, (key, hasValue, value, offset, length) => {
      if (box.disk.has(key)) box.superseded++;
      if (hasValue) {
        box.disk.set(key, { offset, length, value });
        box.mem.set(key, value);
      } else {
        box.disk.delete(key);
        box.mem.delete(key);
      }
    });
    box.writeOffset = validLength;
    return { box, validLength };
  }
  get isOpen() {
    return !this.closed;
  }
  get length() {
    this.ensureOpen();
    return this.mem.size;
  }
  /** Frames in the file that later frames replaced or deleted since opening or the last compaction. */
  get supersededCount() {
    return this.superseded;
  }
  ensureOpen() {
    if (this.closed) throw new BoxError(BOX_CLOSED);
  }
  get(key) {
    this.ensureOpen();
    return this.mem.get(key);
  }
  containsKey(key) {
    this.ensureOpen();
    return this.mem.has(key);
  }
  keys() {
    this.ensureOpen();
    this.sortedKeys ??= [...this.mem.keys()].sort(compareKeys);
    return this.sortedKeys.slice();
  }
  values() {
    return this.keys().map((k) => this.mem.get(k));
  }
  entries() {
    return this.keys().map((k) => [k, this.mem.get(k)]);
  }
  put(key, value) {
    return this.putAll([[key, value]]);
  }
  async putAll(entries) {
    this.ensureOpen();
    const frames = [];
    for (const [key, value] of entries) frames.push({ key, hasValue: true, value });
    return this.writeFrames(frames);
  }
  async delete(key) {
    this.ensureOpen();
    if (!this.mem.has(key)) return;
    return this.writeFrames([{ key, hasValue: false }]);
  }
  /** Rewrites the file with the live frames only. */
  async compact() {
    this.ensureOpen();
    return this.enqueue(() => this.runCompaction());
  }
  async close() {
    if (this.closed) return;
    this.closed = true;
    this.onClosed();
    return this.enqueue(async () => {
      try {
        await this.files.data.close();
      } finally {
        await this.files.unlock();
      }
    });
  }
  enqueue(op) {
    const run = this.queue.then(op);
    this.queue = run.catch(() => void 0);
    return run;
  }
  setMem(frame) {
    const had = this.mem.has(frame.key);
    if (frame.hasValue) this.mem.set(frame.key, frame.value);
    else this.mem.delete(frame.key);
    if (had !== this.mem.has(frame.key)) this.sortedKeys = null;
  }
  applyToDisk(frame, offset, length) {
    if (this.disk.has(frame.key)) this.superseded++;
    if (frame.hasValue) this.disk.set(frame.key, { offset, length, value: frame.value });
    else this.disk.delete(frame.key);
  }
  writeFrames(frames) {
    if (frames.length === 0) return Promise.resolve();
    const { bytes, lengths } = encodeFrames(this.registry, frames);
    const write = { frames };
    for (const f of frames) this.setMem(f);
    this.pending.push(write);
    return this.enqueue(async () => {
      const start = this.writeOffset;
      try {
        await this.files.data.write(start, bytes);
        if (this.files.flushEachWrite) await this.files.data.flush();
      } catch (error) {
        this.pending.shift();
        await this.files.data.truncate(start).catch(() => void 0);
        this.rollBack(frames);
        throw error;
      }
      this.pending.shift();
      let offset = start;
      frames.forEach((f, i) => {
        this.applyToDisk(f, offset, lengths[i]);
        offset += lengths[i];
      });
      this.writeOffset = offset;
      if (!this.compactionFailed && shouldCompact(this.superseded, this.disk.size))
        await this.runCompaction();
    });
  }
  // Memory after a failed write: what the file holds, with the writes still queued behind it on top.
  rollBack(failed) {
    for (const key of new Set(failed.map((f) => f.key))) {
      const onDisk = this.disk.get(key);
      let frame = onDisk ? { key, hasValue: true, value: onDisk.value } : { key, hasValue: false };
      for (const later of this.pending) for (const f of later.frames) if (f.key === key) frame = f;
      this.setMem(frame);
    }
  }
  async runCompaction() {
    if (this.superseded === 0) return;
    const { fs, dataPath, compactPath } = this.files;
    const live = [...this.disk.values()];
    if (!live.every((e, i) => i === 0 || live[i - 1].offset < e.offset))
      live.sort((a, b) => a.offset - b.offset);
    let compactFile;
    let dataClosed = false;
    try {
      compactFile = await fs.open(compactPath);
      await compactFile.truncate(0);
      const size = await this.files.data.size();
      const source = await this.files.data.read(0, size);
      const total = live.reduce((n, e) => n + e.length, 0);
      const out = new Uint8Array(total);
      let pos = 0;
      for (let i = 0; i < live.length; ) {
        const from = live[i].offset;
        let to = from + live[i].length;
        for (i++; i < live.length && live[i].offset === to; i++) to += live[i].length;
        if (to > source.length) throw new BoxError('Could not compact box: Unexpected EOF.');
        out.set(source.subarray(from, to), pos);
        pos += to - from;
      }
      await compactFile.write(0, out);
      await compactFile.flush();
      await compactFile.close();
      compactFile = void 0;
      await this.files.data.close();
      dataClosed = true;
      await fs.rename(compactPath, dataPath);
      this.files.data = await fs.open(dataPath);
      dataClosed = false;
      let offset = 0;
      for (const e of live) {
        e.offset = offset;
        offset += e.length;
      }
      this.writeOffset = offset;
      this.superseded = 0;
    } catch (error) {
      this.compactionFailed = true;
      await compactFile?.close().catch(() => void 0);
      if (dataClosed) this.files.data = await fs.open(dataPath);
      throw error;
    }
  }
};

// src/store/FileSystemPort.ts
var BoxLockedError = class extends BoxError {
  name = 'BoxLockedError';
};
function joinPath(dir, name) {
  return `${dir}/${name}`;
}

// src/store/BoxStore.ts
var DATA_EXTENSION = '.hive';
var LOCK_EXTENSION = '.lock';
var consoleLog = {
  info: (m) => console.info(`[box store] ${m}`),
  warn: (m) => console.warn(`[box store] ${m}`),
};
function boxFileNames(name) {
  const n = name.toLowerCase();
  return { data: `${n}${DATA_EXTENSION}`, compact: `${n}${DATA_EXTENSION}c`, lock: `${n}${LOCK_EXTENSION}` };
}
var BoxStore = class {
  dir;
  fs;
  flushEachWrite = false;
  log = consoleLog;
  adapters = new AdapterRegistry();
  open = /* @__PURE__ */ new Map();
  opening = /* @__PURE__ */ new Map();
  async init(dir, fs, options = {}) {
    const path = dir.length > 1 ? dir.replace(/\/+$/, '') : dir;
    await fs.createDir(path);
    this.dir = path;
    this.fs = fs;
    this.flushEachWrite = options.flushEachWrite ?? false;
    if (options.log) this.log = options.log;
  }
  registerAdapter(adapter) {
    this.adapters.register(adapter);
  }
  isAdapterRegistered(typeId) {
    return this.adapters.isRegistered(typeId);
  }
  isBoxOpen(name) {
    return this.open.has(name.toLowerCase());
  }
  /** The open box of that name, or a new opening; concurrent opens share one. */
  openBox(name) {
    const key = name.toLowerCase();
    const box = this.open.get(key);
    if (box) return Promise.resolve(box);
    let opening2 = this.opening.get(key);
    if (!opening2) {
      opening2 = this.openFiles(key).finally(() => this.opening.delete(key));
      this.opening.set(key, opening2);
    }
    return opening2;
  }
  async close() {
    await Promise.all([...this.open.values()].map((b) => b.close()));
  }
  async openFiles(name) {
    const { dir, fs } = this;
    if (dir === void 0 || !fs) throw new BoxError('The box store has not been initialised.');
    const names = boxFileNames(name);
    const dataPath = joinPath(dir, names.data);
    const compactPath = joinPath(dir, names.compact);
    const lockPath = joinPath(dir, names.lock);
    const lock = await fs.lock(lockPath);
    const unlock = async () => {
      try {
        await lock.release();
      } finally {
        await fs.remove(lockPath);
      }
    };
    try {
      if (await fs.exists(dataPath)) {
        if (await fs.exists(compactPath)) await fs.remove(compactPath);
      } else if (await fs.exists(compactPath)) {
        this.log.info('Restoring compacted file.');
        await fs.rename(compactPath, dataPath);
      }
      const data = await fs.open(dataPath);
      try {
        const size = await data.size();
        const files = { fs, dataPath, compactPath, data, unlock, flushEachWrite: this.flushEachWrite };
        const bytes = await data.read(0, size);
        const { box, validLength } = Box.load(name, files, this.adapters, bytes, () =>
          this.open.delete(name),
        );
        if (validLength < size) {
          this.log.warn('Recovering corrupted box.');
          await data.truncate(validLength);
        }
        this.open.set(name, box);
        return box;
      } catch (error) {
        await data.close().catch(() => void 0);
        throw error;
      }
    } catch (error) {
      await unlock().catch(() => void 0);
      throw error;
    }
  }
};
var boxStore = new BoxStore();

// src/store/node/NodeFileSystem.ts
import { closeSync, constants as constants2, promises as fsp, openSync } from 'node:fs';
import { flockSync } from 'fs-ext';

var NodeFile = class {
  constructor(handle) {
    this.handle = handle;
  }
  handle;
  async size() {
    return (await this.handle.stat()).size;
  }
  async read(offset, length) {
    const out = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const { bytesRead } = await this.handle.read(out, done, length - done, offset + done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === length ? out : out.subarray(0, done);
  }
  async write(offset, bytes) {
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await this.handle.write(bytes, done, bytes.length - done, offset + done);
      done += bytesWritten;
    }
  }
  truncate(length) {
    return this.handle.truncate(length);
  }
  flush() {
    return this.handle.datasync();
  }
  close() {
    return this.handle.close();
  }
};
var NodeFileSystem = class {
  async createDir(path) {
    await fsp.mkdir(path, { recursive: true });
  }
  async exists(path) {
    try {
      await fsp.access(path);
      return true;
    } catch {
      return false;
    }
  }
  async remove(path) {
    await fsp.rm(path, { force: true });
  }
  rename(from, to) {
    return fsp.rename(from, to);
  }
  async open(path) {
    return new NodeFile(await fsp.open(path, constants2.O_RDWR | constants2.O_CREAT, 420));
  }
  async lock(path) {
    const fd = openSync(path, 'w');
    try {
      flockSync(fd, 'exnb');
    } catch (error) {
      closeSync(fd);
      const code = error.code;
      if (code === 'EAGAIN' || code === 'EWOULDBLOCK') {
        throw new BoxLockedError(`The box at ${path} is already open in another process.`);
      }
      throw error;
    }
    return {
      release: async () => {
        try {
          flockSync(fd, 'un');
        } finally {
          closeSync(fd);
        }
      },
    };
  }
};

// bench/storeBench.ts
var SUBJECT_BOXES = ['traffic', 'first_aid', 'technical', 'ethic', 'animated', 'asked'];
var SEEDED = 555;
function printFigures(title, figures) {
  console.log(`
${title}`);
  for (const f of figures) {
    const ratio = f.engineMs / f.baselineMs;
    console.log(
      `  ${f.name.padEnd(46)} ${f.engineMs.toFixed(1).padStart(9)} ms   ${f.baselineName.padEnd(34)} ${f.baselineMs.toFixed(1).padStart(9)} ms   ratio ${ratio.toFixed(2)}`,
    );
  }
}
var registry = new AdapterRegistry();
registry.register(new ScoreTableAdapter());
registry.register(new IncorrectAdapter());
async function newStore(dir, flushEachWrite) {
  const store = new BoxStore();
  await store.init(dir, new NodeFileSystem(), { flushEachWrite, log: { info() {}, warn() {} } });
  store.registerAdapter(new ScoreTableAdapter());
  store.registerAdapter(new IncorrectAdapter());
  return store;
}
async function time(fn) {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}
function tempDir() {
  return mkdtempSync(join2(tmpdir(), 'veltora-bench-'));
}
async function best(runs, fn) {
  let min = Number.POSITIVE_INFINITY;
  for (let i = 0; i < runs; i++) min = Math.min(min, await fn());
  return min;
}
async function seeding(flush) {
  const engine = async () => {
    const dir = tempDir();
    const store = await newStore(dir, flush);
    const ms = await time(async () => {
      for (const name of SUBJECT_BOXES) {
        const box = await store.openBox(name);
        for (let k = 0; k < SEEDED; k++) await box.putAll([[k, ScoreTable.blank(k)]]);
      }
    });
    await store.close();
    rmSync(dir, { recursive: true });
    return ms;
  };
  const baseline = async () => {
    const dir = tempDir();
    const fs = new NodeFileSystem();
    const frames = Array.from(
      { length: SEEDED },
      (_, k) => encodeFrames(registry, [{ key: k, hasValue: true, value: ScoreTable.blank(k) }]).bytes,
    );
    const ms = await time(async () => {
      for (const name of SUBJECT_BOXES) {
        const file = await fs.open(join2(dir, `${name}.raw`));
        let offset = 0;
        for (const bytes of frames) {
          await file.write(offset, bytes);
          if (flush) await file.flush();
          offset += bytes.length;
        }
        await file.close();
      }
    });
    rmSync(dir, { recursive: true });
    return ms;
  };
  let engineMs = Number.POSITIVE_INFINITY;
  let baselineMs = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 5; i++) {
    engineMs = Math.min(engineMs, await engine());
    baselineMs = Math.min(baselineMs, await baseline());
  }
  const how = flush ? 'flushed' : 'unflushed';
  return {
    name: `seed 6 \xD7 555 awaited puts (${how})`,
    engineMs,
    baselineName: `raw appends, same pattern (${how})`,
    baselineMs,
  };
}
async function opening() {
  const dir = tempDir();
  const store = await newStore(dir, false);
  const box = await store.openBox('big');
  const batch = [];
  for (let k = 0; k < 1e5; k++) batch.push([k, new ScoreTable(k, k % 101, k % 7, k % 11, k % 2 === 0)]);
  await box.putAll(batch);
  await store.close();
  const fs = new NodeFileSystem();
  const path = join2(dir, 'big.hive');
  const engineMs = await best(5, async () => {
    const s = await newStore(dir, false);
    const ms = await time(async () => {
      await s.openBox('big');
    });
    await s.close();
    return ms;
  });
  const baselineMs = await best(5, () =>
    time(async () => {
      const file = await fs.open(path);
      crc32(await file.read(0, await file.size()));
      await file.close();
    }),
  );
  rmSync(dir, { recursive: true });
  return {
    name: 'open a box of 100,000 frames',
    engineMs,
    baselineName: 'read the file + CRC-32 over it',
    baselineMs,
  };
}
async function compaction() {
  const live = 5e4;
  const records = Array.from({ length: live }, (_, k) => ScoreTable.blank(k));
  const superseding = records.map((r) => ({
    key: r.id,
    hasValue: true,
    value: r.copyWith({ point: 80 }),
  }));
  const file = Buffer.concat([
    encodeFrames(
      registry,
      records.map((r) => ({ key: r.id, hasValue: true, value: r })),
    ).bytes,
    encodeFrames(registry, superseding).bytes,
  ]);
  const engineMs = await best(3, async () => {
    const dir = tempDir();
    writeFileSync(join2(dir, 'half.hive'), file);
    const store = await newStore(dir, false);
    const box = await store.openBox('half');
    const ms = await time(() => box.compact());
    await store.close();
    rmSync(dir, { recursive: true });
    return ms;
  });
  const liveBytes = encodeFrames(registry, superseding).bytes;
  const baselineMs = await best(3, async () => {
    const dir = tempDir();
    const fs = new NodeFileSystem();
    const src = await fs.open(join2(dir, 'src'));
    await src.write(0, new Uint8Array(liveBytes.length * 2));
    await src.write(liveBytes.length, liveBytes);
    const ms = await time(async () => {
      const bytes = await src.read(0, await src.size());
      const dst = await fs.open(join2(dir, 'dst'));
      await dst.write(0, bytes.subarray(liveBytes.length));
      await dst.flush();
      await dst.close();
      await src.close();
      await fs.rename(join2(dir, 'dst'), join2(dir, 'src'));
    });
    rmSync(dir, { recursive: true });
    return ms;
  });
  return {
    name: 'compact 100,000 frames, half superseded',
    engineMs,
    baselineName: 'copy the live bytes to a new file',
    baselineMs,
  };
}
async function nodeStoreFigures() {
  return [await seeding(false), await seeding(true), await opening(), await compaction()];
}

// bench/run.ts
printFigures('Box store, Node backend', await nodeStoreFigures());
printFigures('Box store, private file system in Chromium', await browserStoreFigures());
