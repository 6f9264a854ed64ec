import { type FirebaseStorage, getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import type { FileStore } from '../FileStore';

/** Photos in Cloud Storage: one object per user, named by the bare user id. */
export class FirebaseFileStore implements FileStore {
  constructor(private readonly storage: FirebaseStorage) {}

  async upload(path: string, file: Blob): Promise<string> {
    if (path.trim() === '') throw new Error('Dosya adı boş olamaz');
    const object = ref(this.storage, path);
    const result = await uploadBytes(object, file, file.type ? { contentType: file.type } : {});
    return getDownloadURL(result.ref);
  }
}
