export interface FileStore {
  /** Uploads a local file to the object named by `path` and yields its download URL. */
  upload(path: string, file: Blob): Promise<string>;
}
