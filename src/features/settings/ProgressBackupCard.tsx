import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { showDialog, showProgressDialog } from '../../platform/navigation/dialogs';
import { type ScreenContext, useScreenContext } from '../../platform/navigation/ScreenContext';
import { type PersistenceState, persistenceState, persistenceText } from '../../platform/storagePersistence';
import { ArchiveError } from '../../store/boxArchive';
import { type ProgressBackupService, summaryText } from '../../study/ProgressBackupService';
import { useServices } from '../../ui/AppServices';
import { useUserViewModel } from '../../ui/RootViewModels';
import { boxWord } from '../../ui/StorageProblemNotice';

function messageDialog(context: ScreenContext, title: string, text: string): Promise<void> {
  return showDialog<void>(context, {
    label: title,
    name: 'backupMessage',
    builder: (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>TAMAM</Button>
        </DialogActions>
      </>
    ),
  }).then(() => undefined);
}

function confirmRestoreDialog(context: ScreenContext, holds: string, takenAt: string): Promise<boolean> {
  return showDialog<boolean>(context, {
    label: 'İlerleme geri yüklensin mi?',
    name: 'restoreConfirm',
    builder: (close) => (
      <>
        <DialogTitle>İlerleme geri yüklensin mi?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Bu yedek {takenAt} tarihinde alınmış: {holds}. Bu cihazdaki ilerlemeniz yedektekiyle
            değiştirilecek.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>VAZGEÇ</Button>
          <Button variant="contained" onClick={() => close(true)}>
            GERİ YÜKLE
          </Button>
        </DialogActions>
      </>
    ),
  }).then((answer) => answer === true);
}

function download(bytes: Uint8Array, fileName: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Where the learner's data stands, and moving it to another device and back. */
export function ProgressBackupCard(props: { service?: ProgressBackupService }) {
  const context = useScreenContext();
  const userViewModel = useUserViewModel();
  const services = useServices();
  const backup = () => (props.service ? Promise.resolve(props.service) : services.progressBackup());
  const [persistence, setPersistence] = useState<PersistenceState | undefined>();
  const [busy, setBusy] = useState(false);
  const picker = useRef<HTMLInputElement>(null);

  useEffect(() => {
    void persistenceState().then(setPersistence);
  }, []);

  const exportProgress = async () => {
    setBusy(true);
    try {
      const { bytes, fileName, unreadable } = await (await backup()).exportProgress();
      download(bytes, fileName);
      if (unreadable.length > 0) {
        await messageDialog(
          context,
          'Bir kısmı dışa aktarılamadı',
          `Okunabilen ilerlemeniz kaydedildi. Okunamadığı için yedeğe alınamayanlar: ${unreadable.map(boxWord).join(', ')}.`,
        );
      }
    } catch {
      await messageDialog(context, 'Dışa aktarılamadı', 'İlerlemeniz okunamadı. Lütfen yeniden deneyin.');
    } finally {
      setBusy(false);
    }
  };

  const importFile = async (file: File) => {
    setBusy(true);
    try {
      const service = await backup().catch(() => {
        // The restore's code could not be loaded: nothing was read or changed yet.
        throw new ArchiveError('Geri yükleme açılamadı. Lütfen yeniden deneyin.');
      });
      const checked = await service
        .checkBackup(new Uint8Array(await file.arrayBuffer()))
        .catch((error: unknown) => {
          throw error instanceof ArchiveError
            ? error
            : new ArchiveError('Dosya okunamadı. Hiçbir şey değiştirilmedi.');
        });
      const takenAt = new Date(checked.summary.createdAt).toLocaleString('tr-TR', {
        dateStyle: 'long',
        timeStyle: 'short',
      });
      if (!(await confirmRestoreDialog(context, summaryText(checked.summary), takenAt))) return;
      const progress = showProgressDialog(context, 'Geri yükleniyor...');
      try {
        await service.restore(checked);
      } catch {
        progress.close();
        await messageDialog(context, 'Geri yüklenemedi', 'Yedek yazılamadı. Lütfen yeniden deneyin.');
        return;
      }
      // The cloud's copy of the points follows the restored total, after the reload if need be.
      await userViewModel.queueScoreUpdate();
      // Every screen reads the restored boxes afresh.
      location.reload();
    } catch (error) {
      await messageDialog(context, 'Bu dosya geri yüklenemez', (error as Error).message);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Card sx={{ m: 1, px: 2, py: 1.5 }}>
      <Typography variant="titleSmall" component="h2" sx={{ mb: 0.5 }}>
        Verileriniz
      </Typography>
      <Typography variant="bodyMedium" data-testid="persistence-state" sx={{ mb: 1.5 }}>
        {persistence ? persistenceText[persistence] : '\u00a0'}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" disabled={busy} onClick={() => void exportProgress()}>
          İlerlemeyi dışa aktar
        </Button>
        <Button variant="outlined" disabled={busy} onClick={() => picker.current?.click()}>
          İlerlemeyi içe aktar
        </Button>
        <input
          ref={picker}
          type="file"
          hidden
          aria-label="Yedek dosyası seçin"
          onChange={(event) => {
            const file = event.target.files?.[0];
            event.target.value = '';
            if (file) void importFile(file);
          }}
        />
      </Box>
    </Card>
  );
}
