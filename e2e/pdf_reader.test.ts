/*
 * Builds a large PDF in memory, serves it in place of a course worksheet and checks that opening
 * it never blocks the page for long. The order matters: the route is set before the worksheet is
 * asked for, and the observer starts after sign-in but before the click, so that earlier work is
 * not counted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { inPage, journeyForFile, signInAs, waitForDarkPixels } from './harness';

const journey = journeyForFile();

/**
 * A PDF of about `megabytes` MB: pages of dense text, each in a content stream of its own, with
 * the page's number at its top.
 */
function largePdf(megabytes: number, pageCount = 100): Buffer {
  const line = 'Each page of this handout carries a long worked example of the method.';
  // 20 MB over 100 pages is 209,715.2, rounded up to 209,716 characters a page. The loop below
  // stops only at or past that, so the file is never smaller than asked.
  const perPage = Math.ceil((megabytes * 1024 * 1024) / pageCount);
  const stream = (number: number) => {
    let content = `BT /F1 20 Tf 56 760 Td (Handout page ${number}) Tj ET\n`;
    for (let row = 0; content.length < perPage; row += 1) {
      // The row wraps at 110, which keeps y between 700 and 46, on the page; later rows print over
      // earlier ones.
      content += `BT /F1 6 Tf 40 ${700 - (row % 110) * 6} Td (${line}) Tj ET\n`;
    }
    return content;
  };
  // An object's number is its index plus one: catalog 1, page list 2, font 3. Page n is then 2n +
  // 2 and its content 2n + 3, so page 1 is 4 and 5, page 100 is 202 and 203. Another object added
  // here would shift all these references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${Array.from({ length: pageCount }, (_, i) => `${4 + i * 2} 0 R`).join(' ')}] /Count ${pageCount} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  for (let number = 1; number <= pageCount; number += 1) {
    const content = stream(number);
    objects.push(
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ' +
        `/Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + (number - 1) * 2} 0 R >>`,
      `<< /Length ${content.length} >>\nstream\n${content}endstream`,
    );
  }
  // The xref table needs byte offsets. Lengths in characters serve because the text is all ASCII
  // and written as latin1; the first object starts at 9, right after the header.
  const parts: string[] = ['%PDF-1.4\n'];
  let length = parts[0].length;
  const offsets = objects.map((object, index) => {
    const offset = length;
    const text = `${index + 1} 0 obj\n${object}\nendobj\n`;
    parts.push(text);
    length += text.length;
    return offset;
  });
  // `length` now ends at the last object, which is where the xref table starts. Each entry must be
  // exactly 20 bytes, hence the padding and the space before the line break.
  parts.push(
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`,
    ...offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`),
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`,
  );
  return Buffer.from(parts.join(''), 'latin1');
}

describe('The PDF reader', () => {
  it("reads a 20 MB PDF without holding up the page's thread", async (t) => {
    await inPage(journey(), t, async (page) => {
      const document = largePdf(20);
      assert.ok(document.length >= 20 * 1024 * 1024);
      await page.route('**/api/media/documents/number-line-worksheet.pdf', (route) =>
        route.fulfill({ status: 200, contentType: 'application/pdf', body: document }),
      );
      await signInAs(page, 'student');
      await page.getByRole('button', { name: /^Foundation Mathematics/ }).click();
      await page.getByRole('button', { name: 'Chapter 1 · Numbers', exact: true }).click();
      // The browser reports only tasks over 50 ms here. The list hangs on `window` so that the
      // later `evaluate` can read it.
      await page.evaluate(() => {
        const tasks: number[] = [];
        (window as { longTasks?: number[] }).longTasks = tasks;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        }).observe({ type: 'longtask' });
      });
      await page.getByRole('button', { name: /^Number line worksheet\s*Study Material/ }).click();

      const firstPage = page.getByRole('img', { name: /^Page 1 of 100: Handout page 1 / });
      await firstPage.waitFor({ timeout: 60_000 });
      // The page is drawn: its canvas holds the dark pixels of its text.
      await waitForDarkPixels(firstPage, 0);
      const tasks = await page.evaluate(() => (window as { longTasks?: number[] }).longTasks ?? []);
      assert.ok(
        tasks.every((duration) => duration <= 100),
        `Tasks over 100 ms while the PDF loaded: ${tasks.filter((d) => d > 100).join(', ')} ms`,
      );
    });
  });
});
