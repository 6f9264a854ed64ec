export { BinaryReader } from './BinaryReader';
export { BinaryWriter } from './BinaryWriter';
export { BOX_CLOSED, Box, compareKeys, shouldCompact } from './Box';
export {
  BoxStore,
  boxFileNames,
  boxStore,
  DATA_EXTENSION,
  type StoreLog,
  type StoreOptions,
} from './BoxStore';
export { crc32 } from './crc32';
export { BoxLockedError, type FileHandlePort, type FileSystemPort, type LockPort } from './FileSystemPort';
export { type FieldRule, RecordLayout } from './RecordLayout';
export type { TypeAdapter } from './TypeAdapter';
export { BoxError, type BoxKey, Int, int } from './values';
