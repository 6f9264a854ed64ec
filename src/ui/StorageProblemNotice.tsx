import { SUBJECTS } from '../models/subjects';
import type { StorageNotice, StorageProblem } from '../platform/storageHealth';
import AppNotice from './AppNotice';

export const storageProblemText: Record<StorageProblem, string> = {
  unavailable:
    'Bu tarayıcıda ilerlemeniz cihaza kaydedilemiyor. Çalışmaya devam edebilirsiniz, ancak sonuçlarınız sayfa kapanınca silinir.',
  'write-failed':
    'İlerlemeniz bu cihaza kaydedilemedi; cihazda yer kalmamış olabilir. Çalışmaya devam edebilirsiniz, ancak yeni sonuçlar kaydedilmeyebilir.',
  damaged:
    'İlerlemenizin bir kısmı bu cihazda bozulmuş bulundu ve okunamadı. Kalanı kullanılabilir; okunamayan kısım cihazda ayrı bir dosyada saklandı. Bir yedeğiniz varsa "Ayarlar"dan geri yükleyebilirsiniz.',
};

/** What each box holds, as the learner knows it: a subject's box holds its results. */
const boxWords: Record<string, string> = {
  ...Object.fromEntries(SUBJECTS.map((s) => [s.stored.box, `${s.title} sonuçları`])),
  total_point: 'toplam puan',
  incorrect: 'yanlış çözülen sorular',
  level: 'sıralama',
};

/** A box as the learner knows it. */
export function boxWord(box: string): string {
  return boxWords[box] ?? box;
}

/** The damage notice names what was lost: "… okunamadı (Trafik ve Çevre sonuçları, toplam puan)." */
export function damageText(boxes: readonly string[]): string {
  if (boxes.length === 0) return storageProblemText.damaged;
  const what = boxes.map(boxWord).join(', ');
  return storageProblemText.damaged.replace('ve okunamadı.', `ve okunamadı (${what}).`);
}

export interface StorageProblemNoticeProps {
  notice: StorageNotice;
  onClose: () => void;
}

/** The learner's progress cannot be kept on this device, or part of it was found damaged. */
export default function StorageProblemNotice({ notice, onClose }: StorageProblemNoticeProps) {
  return (
    <AppNotice
      message={notice.problem === 'damaged' ? damageText(notice.boxes) : storageProblemText[notice.problem]}
      actionLabel="TAMAM"
      onAction={onClose}
      place="top"
    />
  );
}
