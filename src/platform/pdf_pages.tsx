import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';

import { pdfWorkerAddress } from './pdf_worker_address';

export interface PdfPagesProps {
  /** The whole file, already read. */
  bytes: ArrayBuffer;
  title: string;
  /** A page's label for screen readers, with the page's own text when it has some. */
  pageLabel: (page: number, count: number, text: string) => string;
  /** Called once the file turns out to be no PDF the reader can draw. */
  onFailed: () => void;
}

/**
 * The PDF reader. Its parser runs in a worker the export ships beside the app, so a large
 * document is read without holding up the page. A development server ships no such worker: the
 * parser then runs on the page's own thread.
 */
async function loadReader() {
  const reader = await import('pdfjs-dist');
  const worker = pdfWorkerAddress();
  if (worker !== null) {
    reader.GlobalWorkerOptions.workerSrc = worker;
  } else {
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker =
      await import('pdfjs-dist/build/pdf.worker.mjs');
  }
  return reader;
}

/**
 * Fetches the reader's code without running it, so that the offline worker keeps it once a PDF is
 * saved to read without a network.
 */
export function prefetchReader(): void {
  __prefetchImport('pdfjs-dist');
  const worker = pdfWorkerAddress();
  if (worker !== null) void fetch(worker).catch(() => undefined);
  else __prefetchImport('pdfjs-dist/build/pdf.worker.mjs');
}

/** How much of a page's text its label carries for screen readers. */
const labelTextLimit = 2000;

async function pageText(page: PDFPageProxy): Promise<string> {
  const content = await page.getTextContent();
  const text = content.items
    .map((item) => ('str' in item ? item.str : ''))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, labelTextLimit);
  return text;
}

/**
 * One page, drawn on a canvas fitted to the reader's width once it comes near the view, so a long
 * document holds only the pages a learner looks at.
 */
function PdfPage({
  document,
  number,
  pageLabel,
}: {
  document: PDFDocumentProxy;
  number: number;
  pageLabel: PdfPagesProps['pageLabel'];
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [text, setText] = useState('');
  const [ratio, setRatio] = useState(792 / 612);

  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    let task: RenderTask | null = null;
    let drawn = false;
    let current = true;
    const pageReady = document.getPage(number);
    void pageReady.then(async (page) => {
      const { width, height } = page.getViewport({ scale: 1 });
      if (current) setRatio(height / width);
      const words = await pageText(page);
      if (current) setText(words);
    });
    const draw = async () => {
      drawn = true;
      const page = await pageReady;
      if (!current) return;
      const cssWidth = element.parentElement?.clientWidth || page.getViewport({ scale: 1 }).width;
      const scale = (cssWidth / page.getViewport({ scale: 1 }).width) * window.devicePixelRatio;
      const viewport = page.getViewport({ scale });
      element.width = Math.floor(viewport.width);
      element.height = Math.floor(viewport.height);
      task = page.render({ canvas: element, viewport });
      await task.promise.catch(() => undefined);
    };
    const observer = new IntersectionObserver(
      (entries) => {
        if (!drawn && entries.some((entry) => entry.isIntersecting)) void draw();
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => {
      current = false;
      observer.disconnect();
      task?.cancel();
    };
  }, [document, number]);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={pageLabel(number, document.numPages, text)}
      style={{
        display: 'block',
        width: '100%',
        aspectRatio: `${1 / ratio}`,
        backgroundColor: '#FFFFFF',
        marginBottom: 8,
      }}
    />
  );
}

/** A PDF's pages one under another, drawn by the app itself under the page's own policy. */
export default function PdfPages({ bytes, title, pageLabel, onFailed }: PdfPagesProps) {
  const [document, setDocument] = useState<PDFDocumentProxy | null>(null);

  useEffect(() => {
    let current = true;
    let opened: PDFDocumentProxy | null = null;
    void (async () => {
      try {
        const reader = await loadReader();
        // Fonts are drawn without compiling code, which the app's policy forbids.
        const task = reader.getDocument({
          data: new Uint8Array(bytes.slice(0)),
          isEvalSupported: false,
          // Where no worker is shipped, the parser on the page's thread is chosen, not a fallback
          // to warn the console about.
          verbosity: reader.VerbosityLevel.ERRORS,
        });
        opened = await task.promise;
        if (current) setDocument(opened);
        else void opened.destroy();
      } catch {
        if (current) onFailed();
      }
    })();
    return () => {
      current = false;
      void opened?.destroy();
    };
    // A reader is opened once per file.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bytes]);

  // The pages scroll inside the reader's box: a Tab stop of its own, so the arrow keys, Page Up
  // and Page Down, Space, Home and End scroll them once the reader has the focus.
  return (
    <div
      role="document"
      aria-label={title}
      tabIndex={0}
      style={{ flex: 1, overflowY: 'auto', backgroundColor: '#E0E0E0', padding: 8 }}
    >
      {document === null
        ? null
        : Array.from({ length: document.numPages }, (_, index) => (
            <PdfPage key={index} document={document} number={index + 1} pageLabel={pageLabel} />
          ))}
    </div>
  );
}
