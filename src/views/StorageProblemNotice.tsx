import type { StorageProblem } from '../platform/storageHealth';
import AppNotice from './AppNotice';

export const storageProblemText: Record<StorageProblem, string> = {
  unavailable:
    'Bu tarayıcıda ilerlemeniz cihaza kaydedilemiyor. Çalışmaya devam edebilirsiniz, ancak sonuçlarınız sayfa kapanınca silinir.',
  'write-failed':
    'İlerlemeniz bu cihaza kaydedilemedi; cihazda yer kalmamış olabilir. Çalışmaya devam edebilirsiniz, ancak yeni sonuçlar kaydedilmeyebilir.',
};

export interface StorageProblemNoticeProps {
  problem: StorageProblem;
  onClose: () => void;
}

/** Told once a run: the learner's progress cannot be kept on this device. */
export default function StorageProblemNotice({ problem, onClose }: StorageProblemNoticeProps) {
  return (
    <AppNotice message={storageProblemText[problem]} actionLabel="TAMAM" onAction={onClose} place="top" />
  );
}
