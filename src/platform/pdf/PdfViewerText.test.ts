// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { PdfViewerText } from './PdfViewerText';

/** An element as the viewer marks it: a message id and its arguments. */
function marked(id: string, args?: object): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('data-l10n-id', id);
  if (args) element.setAttribute('data-l10n-args', JSON.stringify(args));
  return element;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PdfViewerText', () => {
  it('labels pages already there and pages added later, with the count once it is known', async () => {
    const root = document.createElement('div');
    root.append(marked('pdfjs-page-landmark', { page: 1 }));
    const text = new PdfViewerText();
    await text.translate(root);
    expect(root.firstElementChild?.getAttribute('aria-label')).toBe('Sayfa 1');

    text.pageCount = 12;
    const second = marked('pdfjs-page-landmark', { page: 2 });
    root.append(second);
    await settle();
    expect([...root.children].map((page) => page.getAttribute('aria-label'))).toEqual([
      'Sayfa 1 / 12',
      'Sayfa 2 / 12',
    ]);
    // A page renumbered by the viewer is relabelled.
    second.setAttribute('data-l10n-args', JSON.stringify({ page: 'iv' }));
    await settle();
    expect(second.getAttribute('aria-label')).toBe('Sayfa iv / 12');
    await text.destroy();
  });

  it('leaves a message it does not know unlabelled rather than in English, and survives bad arguments', async () => {
    const root = document.createElement('div');
    const unknown = marked('pdfjs-editor-stamp-editor');
    const broken = marked('pdfjs-page-landmark');
    broken.setAttribute('data-l10n-args', '{not json');
    root.append(unknown, broken);
    const text = new PdfViewerText();
    await text.translate(root);
    expect(unknown.getAttributeNames().filter((n) => n.startsWith('aria') || n === 'title')).toEqual([]);
    expect(broken.getAttribute('aria-label')).toBe('Sayfa');
    expect(await text.get('pdfjs-editor-stamp-editor', null, 'Image editor')).toBe('');
    expect(await text.get('pdfjs-page-landmark', { page: 3 })).toBe('Sayfa 3');
  });

  it('words what it builds while paused when it resumes', async () => {
    const root = document.createElement('div');
    const text = new PdfViewerText();
    await text.translate(root);
    text.pause();
    const note = marked('pdfjs-text-annotation-type', { type: 'Comment' });
    root.append(note);
    await settle();
    expect(note.getAttribute('alt')).toBeNull();
    text.resume();
    expect(note.getAttribute('alt')).toBe('Not');
  });
});
