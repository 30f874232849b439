import path from 'node:path';
import zlib from 'node:zlib';

/*
 * The demo's pictures, recordings and documents are made by the server itself, so a demo works
 * without any outside address. Their addresses are kept relative to the server and made absolute
 * when they are answered, so a data folder works behind whatever address the server is reached at.
 */

/** The path under which every demo file is served; stored addresses that start so are relative. */
export const mediaPrefix = '/api/media/';

export const mediaPath = {
  /** A picture of one colour with a lighter stripe, given as six hexadecimal digits. */
  picture: (rgb: string) => `${mediaPrefix}pictures/${rgb}.png`,
  page: (slug: string) => `${mediaPrefix}pages/${slug}`,
  recording: (slug: string) => `${mediaPrefix}recordings/${slug}.wav`,
  /** A sample lesson video, one of the committed files of `sampleVideoFiles`. */
  video: (slug: SampleVideo) => `${mediaPrefix}recordings/${slug}.mp4`,
  pdf: (slug: string) => `${mediaPrefix}documents/${slug}.pdf`,
  docx: (slug: string) => `${mediaPrefix}documents/${slug}.docx`,
};

/** The committed sample videos, by the name they are served under. */
export const sampleVideoFiles = {
  /**
   * Four seconds of a test picture with a tone, 320 by 180, H.264 and AAC in MP4 (62 KB), which
   * every player of the app can play. Made with: ffmpeg -f lavfi -i
   * testsrc2=size=320x180:rate=15:duration=4 -f lavfi -i sine=frequency=440:duration=4 -c:v libx264
   * -profile:v baseline -pix_fmt yuv420p -crf 32 -c:a aac -b:a 32k -movflags +faststart -shortest
   * lesson-sample.mp4
   */
  'lesson-sample': path.join(__dirname, 'public', 'lesson-sample.mp4'),
  /**
   * A minute of a running clock, 480 by 270 at 15 frames a second, H.264 baseline in MP4 without
   * sound (about 280 KB): long enough to leave a lesson part-way and come back. Made by
   * "npm run sample-video".
   */
  'lesson-minute': path.join(__dirname, 'public', 'lesson-minute.mp4'),
} as const;

export type SampleVideo = keyof typeof sampleVideoFiles;

/** A copy of a JSON value with every relative demo address made absolute for the given origin. */
export function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith(mediaPrefix) ? origin + value : value;
  if (Array.isArray(value)) return value.map((item: unknown) => withOrigin(item, origin));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withOrigin(item, origin)]),
    );
  }
  return value;
}

function pngChunk(kind: string, content: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(content.length);
  const kindAndContent = Buffer.concat([Buffer.from(kind, 'latin1'), content]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(kindAndContent));
  return Buffer.concat([length, kindAndContent, crc]);
}

/** A square PNG picture in the given colour, with diagonal stripes a little lighter. */
export function stripedPng(rgb: string, size = 96): Buffer {
  const colour = [0, 2, 4].map((offset) => parseInt(rgb.slice(offset, offset + 2), 16));
  const lighter = colour.map((channel) => Math.round(channel + (255 - channel) * 0.35));
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const pixel = (x + y) % 32 < 16 ? colour : lighter;
      row.set(pixel, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A few seconds of a soft tone as a WAV file: a lesson recording the players can really play. */
export function toneWav(seconds = 3, frequency = 440): Buffer {
  const rate = 8000;
  const samples = Buffer.alloc(rate * seconds);
  for (let i = 0; i < samples.length; i += 1) {
    samples[i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * frequency * i) / rate));
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}

/** Keeps a text to the printable ASCII that a PDF text string or an XML text can hold as it is. */
function plainText(text: string): string {
  return text.replace(/[^ -~]/g, '?');
}

/**
 * A PDF that shows a title and a line of text on its first page, and one more page for each of
 * `laterPages`, headed with the title and the page's number.
 */
export function simplePdf(title: string, line: string, laterPages: readonly string[] = []): Buffer {
  const escape = (text: string) => plainText(text).replace(/[\\()]/g, (c) => `\\${c}`);
  const pages = [line, ...laterPages].map((text, index) => {
    const heading = index === 0 ? title : `${title}, page ${index + 1}`;
    return (
      `BT /F1 20 Tf 56 760 Td (${escape(heading)}) Tj ET\n` +
      `BT /F1 12 Tf 56 730 Td (${escape(text)}) Tj ET\n`
    );
  });
  // The catalogue, the page tree and the font come first; then each page and its content.
  const pageObject = (index: number) => 4 + index * 2;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pages.map((_, index) => `${pageObject(index)} 0 R`).join(' ')}] ` +
      `/Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ...pages.flatMap((stream, index) => [
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ' +
        `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageObject(index) + 1} 0 R >>`,
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}endstream`,
    ]),
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A ZIP archive of stored (uncompressed) files, enough for a small office document. */
function storedZip(files: { name: string; content: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const file of files) {
    const name = Buffer.from(file.name, 'latin1');
    const crc = zlib.crc32(file.content);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(file.content.length, 18);
    local.writeUInt32LE(file.content.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(file.content.length, 20);
    central.writeUInt32LE(file.content.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, file.content);
    centrals.push(central, name);
    offset += local.length + name.length + file.content.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** A Word document of one heading and one paragraph. */
export function simpleDocx(title: string, line: string): Buffer {
  const xmlText = (text: string) =>
    plainText(text).replace(/[<>&]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[c] ?? c);
  const paragraph = (text: string, bold: boolean) =>
    `<w:p><w:r>${bold ? '<w:rPr><w:b/></w:rPr>' : ''}<w:t>${xmlText(text)}</w:t></w:r></w:p>`;
  const file = (name: string, text: string) => ({ name, content: Buffer.from(text, 'utf8') });
  return storedZip([
    file(
      '[Content_Types].xml',
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ),
    file(
      '_rels/.rels',
      '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    ),
    file(
      'word/document.xml',
      '<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
        `${paragraph(title, true)}${paragraph(line, false)}</w:body></w:document>`,
    ),
  ]);
}

/**
 * A small page of the demo: a heading and a paragraph, with every text escaped, and a video player
 * when the page is given a video of the server's own.
 */
export function simplePage(title: string, text: string, video?: string): string {
  const html = (value: string) =>
    value.replace(
      /[<>&"']/g,
      (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
    );
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${html(title)}</title>` +
    '<style>body{font-family:sans-serif;margin:0;padding:2rem;line-height:1.5;color:#1d1d1d;' +
    'background:#fff}</style>' +
    '<style>video{width:100%;max-width:640px;background:#000}</style>' +
    `</head><body><h1>${html(title)}</h1><p>${html(text)}</p>` +
    (video === undefined
      ? ''
      : `<video controls playsinline preload="metadata" src="${html(video)}" ` +
        `aria-label="${html(title)}"></video>`) +
    '</body></html>'
  );
}
