import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { errorText, Logger } from '../Logger';

type State = { kind: 'loading' } | { kind: 'shown'; pages: number } | { kind: 'failed'; reason: string };

const logger = new Logger('PdfDocumentView');

/** A network PDF: pages in one scrolling column, its own loading and failure display. */
export function PdfDocumentView({ url }: { url: string }) {
  const container = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<State>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt reopens the same URL
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const abort = new AbortController();
    let opened: { close(): Promise<void> } | undefined;
    setState({ kind: 'loading' });
    import('./pdfViewerEngine')
      .then(({ openDocument }) => openDocument(url, element, abort.signal))
      .then((doc) => {
        opened = doc;
        if (abort.signal.aborted) void doc.close();
        else setState({ kind: 'shown', pages: doc.pageCount });
      })
      .catch((error: unknown) => {
        if (abort.signal.aborted) return;
        logger.error(`${url}: ${errorText(error)}`);
        setState({ kind: 'failed', reason: failureText(error) });
      });
    return () => {
      abort.abort();
      void opened?.close();
    };
  }, [url, attempt]);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: 'action.hover' }}>
      <Box
        ref={container}
        data-pages={state.kind === 'shown' ? state.pages : undefined}
        role="region"
        aria-label="Belge"
        // The pages hold no control, so the column itself takes focus for scrolling by keys.
        tabIndex={state.kind === 'shown' ? 0 : -1}
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          visibility: state.kind === 'shown' ? 'visible' : 'hidden',
        }}
      >
        <div className="pdfViewer" />
      </Box>
      {state.kind === 'loading' && (
        <Box sx={overlay} role="status">
          <CircularProgress aria-label="Belge yükleniyor" />
          <Typography variant="bodyMedium">Belge yükleniyor…</Typography>
        </Box>
      )}
      {state.kind === 'failed' && (
        <Box sx={overlay} role="alert">
          <Typography variant="titleMedium">Belge açılamadı</Typography>
          <Typography variant="bodyMedium" sx={{ maxWidth: 300, textAlign: 'center' }}>
            {state.reason}
          </Typography>
          <Button variant="outlined" onClick={() => setAttempt((n) => n + 1)}>
            Yeniden dene
          </Button>
        </Box>
      )}
    </Box>
  );
}

const overlay = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  px: 3,
} as const;

function failureText(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  if (name === 'InvalidPDFException') return 'Dosya bozuk ya da bir PDF belgesi değil.';
  if (name === 'ResponseException' || name === 'MissingPDFException') return 'Belge sunucuda bulunamadı.';
  return 'Belge indirilemedi. İnternet bağlantınızı denetleyip yeniden deneyin.';
}
