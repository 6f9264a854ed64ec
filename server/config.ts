import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  distDir: string;
}

export const defaultPort = 5170;
export const defaultHost = '127.0.0.1';

/** Reads HOST, PORT and VELTORA_DATA_DIR; relative paths are taken from the project root. */
export function readServerConfig(env: NodeJS.ProcessEnv, root = projectRoot): ServerConfig {
  const portText = env.PORT?.trim();
  const port = portText ? Number(portText) : defaultPort;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${env.PORT}"`);
  }
  const dataText = env.VELTORA_DATA_DIR?.trim();
  const dataDir = dataText ? (isAbsolute(dataText) ? dataText : resolve(root, dataText)) : join(root, 'data');
  return { host: env.HOST?.trim() || defaultHost, port, dataDir, distDir: join(root, 'dist') };
}
