/**
 * The viewer's own texts in Turkish. The viewer marks the elements it labels with a message id
 * and its arguments (`data-l10n-id`, `data-l10n-args`) and leaves the wording to the object it is
 * given; without one it falls back on its built-in English ("Page 1"). This one knows the few
 * messages a read-only viewer puts on screen, and leaves an element it does not know unlabelled
 * rather than in English.
 */

type Args = Record<string, unknown>;

interface Wording {
  /** Attributes to set, such as `aria-label`. */
  attributes?: Record<string, string>;
  /** The element's text. */
  text?: string;
}

type Message = (args: Args, pageCount: number | undefined) => Wording;

const messages: Record<string, Message> = {
  'pdfjs-page-landmark': ({ page }, pageCount) => {
    if (page === undefined || page === null) return { attributes: { 'aria-label': 'Sayfa' } };
    return { attributes: { 'aria-label': pageCount ? `Sayfa ${page} / ${pageCount}` : `Sayfa ${page}` } };
  },
  'pdfjs-text-annotation-type': () => ({ attributes: { alt: 'Not' } }),
  'pdfjs-show-comment-button': () => ({ attributes: { title: 'Notu göster', 'aria-label': 'Notu göster' } }),
  'pdfjs-annotation-date-time-string': ({ dateObj }) => ({
    text: new Date(Number(dateObj)).toLocaleString('tr-TR', { dateStyle: 'short', timeStyle: 'medium' }),
  }),
};

const ID = 'data-l10n-id';
const ARGS = 'data-l10n-args';

/** Words one message, or undefined for a message this viewer never shows. */
export function wordingOf(id: string, args: Args, pageCount?: number): Wording | undefined {
  return messages[id]?.(args, pageCount);
}

function argsOf(element: Element): Args {
  try {
    const parsed: unknown = JSON.parse(element.getAttribute(ARGS) ?? 'null');
    return parsed && typeof parsed === 'object' ? (parsed as Args) : {};
  } catch {
    return {};
  }
}

/** What the viewer expects of its localisation object, in Turkish. */
export class PdfViewerText {
  #roots = new Set<Element>();
  #observer: MutationObserver | undefined;
  #paused = false;
  #pageCount: number | undefined;

  /** The document's page count, for "Sayfa 1 / 12". */
  set pageCount(count: number) {
    this.#pageCount = count;
    for (const root of this.#roots) this.#translateTree(root);
  }

  getLanguage(): string {
    return 'tr';
  }

  getDirection(): 'ltr' {
    return 'ltr';
  }

  // The viewer's fallback texts are English: an unknown message gets no text rather than that.
  async get(ids: string | string[], args: Args | null = null, _fallback?: string) {
    const textOf = (id: string, a: Args) => {
      const wording = wordingOf(id, a, this.#pageCount);
      return wording?.text ?? Object.values(wording?.attributes ?? {})[0];
    };
    if (Array.isArray(ids)) return ids.map((id) => textOf(id, {}) ?? '');
    return textOf(ids, args ?? {}) ?? '';
  }

  /** Words the element and everything below it now, and whatever is added or changed later. */
  async translate(root: Element): Promise<void> {
    this.#roots.add(root);
    this.#translateTree(root);
    this.#observe();
  }

  async translateOnce(element: Element): Promise<void> {
    this.#translateTree(element);
  }

  async destroy(): Promise<void> {
    this.#observer?.disconnect();
    this.#observer = undefined;
    this.#roots.clear();
  }

  /** The viewer pauses around layers it builds in one go; they are worded when it resumes. */
  pause(): void {
    this.#paused = true;
    this.#observer?.disconnect();
  }

  resume(): void {
    this.#paused = false;
    for (const root of this.#roots) this.#translateTree(root);
    this.#observe();
  }

  #observe() {
    if (this.#paused || this.#roots.size === 0 || typeof MutationObserver === 'undefined') return;
    this.#observer ??= new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') this.#translateElement(record.target as Element);
        else for (const node of record.addedNodes) if (node instanceof Element) this.#translateTree(node);
      }
    });
    for (const root of this.#roots) {
      this.#observer.observe(root, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: [ID, ARGS],
      });
    }
  }

  #translateTree(root: Element) {
    if (root.hasAttribute(ID)) this.#translateElement(root);
    for (const element of root.querySelectorAll(`[${ID}]`)) this.#translateElement(element);
  }

  #translateElement(element: Element) {
    const id = element.getAttribute(ID);
    if (!id) return;
    const wording = wordingOf(id, argsOf(element), this.#pageCount);
    if (!wording) return;
    for (const [name, value] of Object.entries(wording.attributes ?? {})) {
      if (element.getAttribute(name) !== value) element.setAttribute(name, value);
    }
    if (wording.text !== undefined && element.textContent !== wording.text)
      element.textContent = wording.text;
  }
}
