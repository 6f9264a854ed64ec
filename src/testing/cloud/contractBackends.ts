import type { ContractBackend } from './ContractBackend';
import { firebaseContractBackend } from './firebaseContractBackend';
import { localContractBackend } from './localContractBackend';

/** The backends the community's services are tested against; each says when it cannot run here. */
export const contractBackends: ContractBackend[] = [localContractBackend, firebaseContractBackend];
