import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

// What `npm start` says when it cannot start: one line that names the setting to change.

interface Where {
  host: string;
  port: number;
  dataDir: string;
}

/**
 * Makes sure the services can write their files (the data folder and its cloud folder), so that
 * a folder that cannot be written is told as such before anything starts.
 */
export async function checkDataFolder(dataDir: string): Promise<void> {
  for (const dir of [dataDir, join(dataDir, 'cloud')]) {
    await mkdir(dir, { recursive: true });
    const probe = join(dir, `.write-test-${process.pid}`);
    await writeFile(probe, '');
    await rm(probe, { force: true });
  }
}

const fileCodes = new Set(['EACCES', 'EPERM', 'EROFS', 'ENOENT', 'ENOTDIR', 'EEXIST', 'ENOSPC', 'EISDIR']);

const inside = (dir: string, path: string) => {
  const rel = relative(dir, path);
  return rel === '' || (!rel.startsWith('..') && !rel.startsWith('/'));
};

/** The one line for a failed start: the data folder or the port named with its setting. */
export function startFailureMessage(error: unknown, where: Where): string {
  const e = error as NodeJS.ErrnoException & { address?: string; port?: number };
  const code = typeof e?.code === 'string' ? e.code : undefined;
  if (code === 'EADDRINUSE')
    return `Veltora could not start: port ${where.port} on ${where.host} is already in use. Set PORT to a free port (PORT=0 picks one).`;
  if (code === 'EACCES' && e.syscall === 'listen')
    return `Veltora could not start: it may not listen on port ${where.port} on ${where.host}. Set PORT to a port above 1023 (PORT=0 picks one).`;
  if (
    code !== undefined &&
    fileCodes.has(code) &&
    typeof e.path === 'string' &&
    inside(where.dataDir, e.path)
  )
    return `Veltora could not start: the data folder ${where.dataDir} cannot be written (${code} on ${e.path}). Set VELTORA_DATA_DIR to a folder it may write.`;
  return `Veltora could not start: ${error instanceof Error ? error.message : String(error)}`;
}
