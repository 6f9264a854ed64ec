import type { StoreService } from '../../community/StoreService';
import { errorText } from '../../platform/Logger';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';
import { reportThisUserDialog } from './reportThisUserDialog';

export const REPORT_TITLE = 'Bu kullanıcıyı şikayet et.';
export const REPORT_DONE_TITLE = 'Şikayetiniz alındı.';
export const REPORT_FAILED_TITLE = 'Bir hata oluştu.';

/**
 * The report confirmation and, after "EVET", the write and its result alert. From the chat the
 * report names only the reported user; from a profile it also names the reporter (`mineID`).
 */
export function reportFlow(
  context: ScreenContext,
  storeService: StoreService,
  content: string,
  reportedID: string,
  mineID?: string,
): Promise<void> {
  const confirm = reportThisUserDialog(
    () => {
      confirm.close();
      void storeService.reportUser(reportedID, mineID).then(
        () => {
          const done = reportThisUserDialog(
            () => done.close(),
            'TAMAM',
            context,
            'Şikayette bulunduğunuz kullanıcı incelenecektir. Bildiriminiz için teşekkür ederiz.',
            REPORT_DONE_TITLE,
          );
        },
        (error: unknown) => {
          const failed = reportThisUserDialog(
            () => failed.close(),
            'TAMAM',
            context,
            `Hata kodu: ${errorText(error)}`,
            REPORT_FAILED_TITLE,
          );
        },
      );
    },
    'EVET',
    context,
    content,
    REPORT_TITLE,
    () => confirm.close(),
    'HAYIR',
  );
  return confirm.then(() => undefined);
}
