import Box from '@mui/material/Box';
import { PageAppBar } from '../../platform/navigation/PageAppBar';
import { PdfDocumentView } from '../../platform/pdf/PdfDocumentView';

/** One network document under its title; the viewer shows its own loading and failure states. */
export function PdfViewerScreen({ title, url }: { title: string; url: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={
          <Box component="span" sx={{ fontSize: 16 }}>
            {title}
          </Box>
        }
      />
      <PdfDocumentView url={url} />
    </Box>
  );
}
