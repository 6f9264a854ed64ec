/** 'persisted': the browser will not clear the app's files under storage pressure. */
export type PersistenceState = 'persisted' | 'not-persisted' | 'unsupported';

function storageOf(): StorageManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

export async function persistenceState(storage = storageOf()): Promise<PersistenceState> {
  if (typeof storage?.persisted !== 'function') return 'unsupported';
  try {
    return (await storage.persisted()) ? 'persisted' : 'not-persisted';
  } catch {
    return 'unsupported';
  }
}

let asked: Promise<PersistenceState> | undefined;

/**
 * Asks the browser once per run to keep the app's files for good; called when there is
 * something worth keeping (a stored result).
 */
export function askPersistentStorage(storage = storageOf()): Promise<PersistenceState> {
  asked ??= (async () => {
    const state = await persistenceState(storage);
    if (state !== 'not-persisted' || typeof storage?.persist !== 'function') return state;
    try {
      return (await storage.persist()) ? 'persisted' : 'not-persisted';
    } catch {
      return 'not-persisted';
    }
  })();
  return asked;
}

export const persistenceText: Record<PersistenceState, string> = {
  persisted: 'Veriler bu cihazda kalıcı olarak saklanıyor.',
  'not-persisted':
    'Tarayıcı verileri henüz kalıcı olarak saklamıyor; cihazda yer azalırsa silebilir. Kalıcı saklama ilk sınav sonucunuzla istenir; uygulamayı ana ekrana eklemek bunu kolaylaştırır. İlerlemenizi dışa aktararak da koruyabilirsiniz.',
  unsupported:
    'Bu tarayıcı kalıcı saklamayı desteklemiyor; cihazda yer azalırsa veriler silinebilir. İlerlemenizi dışa aktararak koruyabilirsiniz.',
};
