import type { DocumentData, WriteData } from '../../../shared/CloudValue';
import type { Cloud } from '../../platform/cloud/CloudPlatform';

/** One user's own client of the cloud, signed in. */
export interface ContractUser {
  uid: string;
  cloud: Cloud;
}

/** A running backend the contract suite drives. */
export interface ContractHarness {
  /** A new signed-in user with a client of its own. */
  newUser(): Promise<ContractUser>;
  /** A client with nobody signed in. */
  signedOut(): Promise<Cloud>;
  /** Reads a document past the access rules, to see what a denied request left. */
  adminGet(collection: string, id: string): Promise<DocumentData | undefined>;
  /** Writes a document past the access rules, for situations no client may make. */
  adminSet(collection: string, id: string, data: WriteData): Promise<void>;
  /** A download address of the user's own photo, as the file store hands it out. */
  ownPhotoUrl(user: ContractUser): Promise<string>;
  close(): Promise<void>;
}

/** Parts of the cloud a backend cannot give on this machine, each with one line saying why. */
export interface MissingParts {
  /** No file storage: uploads fail. */
  files?: string;
  /** No push service: no device token is ever had and nothing is delivered. */
  push?: string;
}

export interface ContractBackend {
  name: string;
  missing?: MissingParts;
  /** Starts the backend, or says in one line why it cannot run here and how to get it. */
  start(): Promise<ContractHarness | { skip: string }>;
}
