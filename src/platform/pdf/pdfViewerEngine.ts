// Loaded on demand: pdf.js is large and only the document viewer needs it.
import 'pdfjs-dist/web/pdf_viewer.css';
import * as pdfjs from 'pdfjs-dist';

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
  const viewer = new viewerModule.PDFViewer({
    container,
    eventBus,
    linkService,
    textLayerMode: 1,
    removePageBorders: false,
  });
  linkService.setViewer(viewer);
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = 'page-width';
  });
  const task = pdfjs.getDocument({ url, isEvalSupported: false });
  signal.addEventListener('abort', () => void task.destroy());
  const doc = await task.promise;
  viewer.setDocument(doc);
  linkService.setDocument(doc, null);
  return {
    pageCount: doc.numPages,
    close: async () => {
      viewer.setDocument(null as never);
      await task.destroy();
    },
  };
}
