import { type FirebaseStorage, getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import { CloudError } from '../CloudError';
import type { FileStore } from '../FileStore';
import { asCloudCall } from './cloudErrorOf';

/** Photos in Cloud Storage: one object per user, named by the bare user id. */
export class FirebaseFileStore implements FileStore {
  constructor(private readonly storage: FirebaseStorage) {}

  upload(path: string, file: Blob): Promise<string> {
    return asCloudCall(async () => {
      if (path.trim() === '') throw new CloudError('invalid-argument', 'Dosya adı boş olamaz');
      const object = ref(this.storage, path);
      const result = await uploadBytes(object, file, file.type ? { contentType: file.type } : {});
      return getDownloadURL(result.ref);
    });
  }
}
