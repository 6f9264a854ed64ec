import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, type Firestore, getFirestore, terminate } from 'firebase/firestore';

// The Cloud Firestore emulator as the Debian package of the Google Cloud CLI ships it: one
// JAR, run with Java 17 or newer. Tests start one per file and clear it between cases.

const emulatorPackage = 'google-cloud-cli-firestore-emulator';
const emulatorMain = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
export const emulatorProjectId = 'demo-veltora';

export const emulatorMissingHint =
  `Firestore emulator tests skipped: install Java 17 and the Debian package ${emulatorPackage} ` +
  '(apt-get install openjdk-17-jre-headless google-cloud-cli-firestore-emulator), or set ' +
  'FIRESTORE_EMULATOR_JAR to its cloud-firestore-emulator.jar';

export interface EmulatorParts {
  jar: string;
  java: string;
}

type Env = Partial<Record<string, string>>;

function packageJar(): string | undefined {
  try {
    const files = execFileSync('dpkg', ['-L', emulatorPackage], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return files
      .split('\n')
      .map((line) => line.trim())
      .find((line) => line.endsWith('.jar') && line.includes('cloud-firestore-emulator'));
  } catch {
    return undefined;
  }
}

function javaMajor(java: string): number | undefined {
  // `java -version` writes to stderr; the first quoted version carries the major.
  const run = spawnSync(java, ['-version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (run.error || run.status !== 0) return undefined;
  return parseJavaMajor(`${run.stderr}${run.stdout}`);
}

function parseJavaMajor(text: string): number | undefined {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(text);
  if (!match) return undefined;
  const first = Number(match[1]);
  return first === 1 ? Number(match[2]) : first;
}

/** Where the JAR and a Java of at least 17 are, or nothing when either is missing. */
export function findEmulator(env: Env = process.env): EmulatorParts | undefined {
  const jar = env.FIRESTORE_EMULATOR_JAR?.trim() || packageJar();
  if (!jar || !existsSync(jar)) return undefined;
  const javaHome = env.JAVA_HOME?.trim();
  const candidates = [javaHome ? join(javaHome, 'bin', 'java') : undefined, 'java'];
  for (const java of candidates) {
    if (!java) continue;
    const major = javaMajor(java);
    if (major !== undefined && major >= 17) return { jar, java };
  }
  return undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface RunningEmulator {
  host: string;
  port: number;
  projectId: string;
  /** Puts these rules in force; fails with the compiler's message when they do not compile. */
  loadRules(source: string): Promise<void>;
  /** The stored document in the REST API's form (value kinds included), bypassing the rules. */
  rawDocument(path: string): Promise<RawDocument | undefined>;
  stop(): Promise<void>;
}

export interface RawDocument {
  name: string;
  fields?: Record<string, Record<string, unknown>>;
}

const startTimeoutMs = 60_000;

/**
 * Starts an emulator on a free port. `rulesFile` is loaded through the emulator's rules endpoint,
 * which (unlike the --rules option) answers with the compile errors of a faulty file.
 */
export async function startFirestoreEmulator(
  parts: EmulatorParts,
  options: { rulesFile?: string } = {},
): Promise<RunningEmulator> {
  let lastError: unknown;
  // A port found free can be taken before the emulator binds it; try a few.
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    let emulator: RunningEmulator;
    try {
      emulator = await launch(parts, port);
    } catch (error) {
      lastError = error;
      continue;
    }
    if (options.rulesFile) {
      try {
        await emulator.loadRules(readFileSync(options.rulesFile, 'utf8'));
      } catch (error) {
        await emulator.stop();
        throw error;
      }
    }
    return emulator;
  }
  throw lastError;
}

let setprivFound: boolean | undefined;

/** The command run through `setpriv`, where there is one, so that the JVM is killed when its parent dies. */
function withParentDeathSignal(command: string, args: string[]): [string, string[]] {
  setprivFound ??= spawnSync('setpriv', ['--version'], { stdio: 'ignore' }).status === 0;
  return setprivFound ? ['setpriv', ['--pdeathsig', 'KILL', '--', command, ...args]] : [command, args];
}

async function launch(parts: EmulatorParts, port: number): Promise<RunningEmulator> {
  const host = '127.0.0.1';
  const args = [
    '-cp',
    parts.jar,
    emulatorMain,
    '--host',
    host,
    '--port',
    String(port),
    '--project_id',
    emulatorProjectId,
  ];
  const child = spawn(...withParentDeathSignal(parts.java, args), { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  let announced = false;
  const collect = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-8_000);
    announced ||= output.includes(servingLine);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  // A test process that ends without stopping it must not leave the JVM behind. The exit event
  // covers an ordinary end; the death signal a test process killed (the runner stops one by
  // SIGTERM, say after a hook has timed out while the emulator was still starting).
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      process.off('exit', killOnExit);
      resolve();
    }),
  );

  try {
    await waitUntilServing(
      child,
      host,
      port,
      () => announced,
      () => output,
    );
  } catch (error) {
    child.kill('SIGKILL');
    await exited;
    throw error;
  }

  const base = `http://${host}:${port}`;
  const documents = `${base}/v1/projects/${emulatorProjectId}/databases/(default)/documents`;
  // "owner" is the emulator's administrator credential: reads past the rules.
  const admin = { Authorization: 'Bearer owner' };
  return {
    host,
    port,
    projectId: emulatorProjectId,
    async loadRules(source) {
      const response = await fetch(`${base}/emulator/v1/projects/${emulatorProjectId}:securityRules`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: source }] } }),
      });
      if (!response.ok) throw new Error(`Firestore rules rejected: ${await response.text()}`);
    },
    async rawDocument(path) {
      const response = await fetch(`${documents}/${path}`, { headers: admin });
      if (response.status === 404) return undefined;
      if (!response.ok) throw new Error(`emulator read failed: ${response.status}`);
      return (await response.json()) as RawDocument;
    },
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** What the emulator prints once it listens on its port. */
const servingLine = 'Dev App Server is now running';

/**
 * Waits until this emulator says it listens and its port answers. The port alone is not enough:
 * when another process took it first (another emulator, on a machine running several suites),
 * that process answers while this one fails to bind.
 */
async function waitUntilServing(
  child: ChildProcess,
  host: string,
  port: number,
  announced: () => boolean,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + startTimeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`Firestore emulator stopped while starting:\n${output()}`);
    }
    try {
      if (announced() && (await fetch(`http://${host}:${port}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Firestore emulator did not start within ${startTimeoutMs / 1000} s:\n${output()}`);
}

let appCount = 0;

export interface EmulatorClient {
  app: FirebaseApp;
  db: Firestore;
  close(): Promise<void>;
}

/**
 * A Firestore client of the emulator, signed in as `uid` (as Firebase Authentication would sign
 * in that user) or signed out for null.
 */
export function emulatorClient(emulator: RunningEmulator, uid: string | null): EmulatorClient {
  appCount += 1;
  const app = initializeApp({ projectId: emulator.projectId, apiKey: 'emulator' }, `emulator-${appCount}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(
    db,
    emulator.host,
    emulator.port,
    uid === null ? {} : { mockUserToken: { user_id: uid, sub: uid } },
  );
  return {
    app,
    db,
    async close() {
      await terminate(db);
      await deleteApp(app);
    },
  };
}
