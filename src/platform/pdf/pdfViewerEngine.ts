// Loaded on demand: pdf.js is large and only the document viewer needs it.
import 'pdfjs-dist/web/pdf_viewer.css';
import * as pdfjs from 'pdfjs-dist';
import { PdfViewerText } from './PdfViewerText';

pdfjs.GlobalWorkerOptions.workerSrc = new URL('pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url).href;
// The viewer component reads the library from the global scope.
(globalThis as { pdfjsLib?: typeof pdfjs }).pdfjsLib = pdfjs;
const viewerModule = await import('pdfjs-dist/web/pdf_viewer.mjs');

export interface OpenedDocument {
  pageCount: number;
  close(): Promise<void>;
}

/**
 * Opens the PDF at `url` in `container` (which must be absolutely positioned and hold one empty
 * child): continuous vertical pages, text selection, fitted to the width at zoom 1.0.
 */
export async function openDocument(
  url: string,
  container: HTMLDivElement,
  signal: AbortSignal,
): Promise<OpenedDocument> {
  const eventBus = new viewerModule.EventBus();
  const linkService = new viewerModule.PDFLinkService({ eventBus });
  // Left to itself the viewer labels its pages in English ("Page 1").
  const text = new PdfViewerText();
  const viewer = new viewerModule.PDFViewer({
    container,
    eventBus,
    linkService,
    l10n: text as never,
    textLayerMode: 1,
    annotationEditorMode: pdfjs.AnnotationEditorType.DISABLE,
    removePageBorders: false,
  });
  void text.translate(container);
  linkService.setViewer(viewer);
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = 'page-width';
  });
  const task = pdfjs.getDocument({ url, isEvalSupported: false });
  let pagesFetched: Promise<unknown> | undefined;
  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      // The viewer asks for every page once it has the document; ending the transport under
      // those requests makes each of them fail with an error of its own. They end quickly.
      if (pagesFetched) await Promise.race([pagesFetched.catch(() => undefined), delay(PAGES_WAIT_MS)]);
      viewer.setDocument(null as never);
      await text.destroy();
      await task.destroy();
    })();
    return closing;
  };
  signal.addEventListener('abort', () => void close());
  const doc = await task.promise;
  if (signal.aborted) throw new DOMException('The document was closed while it opened', 'AbortError');
  text.pageCount = doc.numPages;
  viewer.setDocument(doc);
  linkService.setDocument(doc, null);
  pagesFetched = viewer.pagesPromise ?? undefined;
  return { pageCount: doc.numPages, close };
}

/** How long closing waits for the viewer's page requests before ending them. */
const PAGES_WAIT_MS = 3000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
