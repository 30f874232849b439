/** The PDF reader's parser, loaded on the page's own thread; the app reads nothing of it. */
declare module 'pdfjs-dist/build/pdf.worker.mjs';
