/** The name of the page's meta element that gives the address of the PDF parser's worker. */
export const pdfWorkerMetaName = 'pdf-reader-worker';

/** The parser worker's address the page names, or null when it names none. */
export function pdfWorkerAddress(): string | null {
  if (typeof document === 'undefined') return null;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${pdfWorkerMetaName}"]`);
  return meta === null || meta.content === '' ? null : meta.content;
}
