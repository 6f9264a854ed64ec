/** The app's documents directory: a folder of the Origin Private File System. */
export const documentsDirectoryName = 'documents';

export async function openDocumentsDirectory(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): Promise<string> {
  if (typeof storage?.getDirectory !== 'function') {
    throw new Error('This browser offers no Origin Private File System for the documents directory');
  }
  const root = await storage.getDirectory();
  await root.getDirectoryHandle(documentsDirectoryName, { create: true });
  return documentsDirectoryName;
}
