/** The PDF parser, run on the page's own thread where no worker is shipped; the app reads nothing of it. */
declare module 'pdfjs-dist/build/pdf.worker.mjs';
