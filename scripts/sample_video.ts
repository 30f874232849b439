/*
 * "npm run sample-video": makes the minute-long lesson sample, server/public/lesson-minute.mp4.
 * Chromium draws each frame (a running clock over a moving bar) and encodes it with its own H.264
 * encoder; this script writes the frames into a plain MP4 file, its index before its data so a
 * player can start before the whole file has arrived. Run it once and commit the file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';

const root = path.resolve(__dirname, '..');
export const sampleFile = path.join(root, 'server', 'public', 'lesson-minute.mp4');

/**
 * These make 15 × 60 = 900 frames with a key frame every 30, that is every two seconds. `mp4File`
 * reads the size and rate from here too, so it fits only frames encoded with the same settings.
 */
const settings = { width: 480, height: 270, fps: 15, seconds: 60, bitrate: 56_000, keyEvery: 30 };

interface EncodedFrame {
  key: boolean;
  /** The frame's bytes as H.264 units, each behind its length. */
  data: Buffer;
}

/** Draws and encodes every frame in the browser; answers the decoder settings and the frames. */
async function encodeFrames(): Promise<{ avcC: Buffer; frames: EncodedFrame[] }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    // The encoder exists only on secure pages; this one never leaves the browser.
    await page.route('https://sample.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>sample</title>' }),
    );
    // tsx names the functions it compiles through a helper that the page does not have.
    await page.addInitScript('globalThis.__name = (target) => target;');
    await page.goto('https://sample.test/');
    // The callback runs in the page, where nothing of this module is in scope, so the settings go
    // in as an argument. What comes back is serialised, hence plain number arrays that become
    // Buffers only on this side.
    const encoded = await page.evaluate(async (s) => {
      const chunks: { key: boolean; data: number[] }[] = [];
      let description: number[] = [];
      const encoder = new VideoEncoder({
        output: (chunk, metadata) => {
          const config = metadata?.decoderConfig?.description;
          // The decoder settings come with a chunk's metadata, not with every chunk, so the last
          // ones seen are kept. A view may cover just part of its buffer, so its offset and length
          // are respected.
          if (config !== undefined) {
            description = Array.from(
              ArrayBuffer.isView(config)
                ? new Uint8Array(config.buffer, config.byteOffset, config.byteLength)
                : new Uint8Array(config),
            );
          }
          const bytes = new Uint8Array(chunk.byteLength);
          chunk.copyTo(bytes);
          chunks.push({ key: chunk.type === 'key', data: Array.from(bytes) });
        },
        error: (error) => {
          throw error;
        },
      });
      // The `avc` format puts a length before each H.264 unit and hands the decoder settings over
      // separately, which is how an MP4 file stores them. The `annexb` format would give start
      // codes instead.
      encoder.configure({
        codec: 'avc1.42001e',
        width: s.width,
        height: s.height,
        bitrate: s.bitrate,
        framerate: s.fps,
        avc: { format: 'avc' },
      });
      const canvas = new OffscreenCanvas(s.width, s.height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas');
      const total = s.fps * s.seconds;
      for (let index = 0; index < total; index += 1) {
        // Frame 20, for example, falls in second 1: hue 6, the bar at 5/15 of the width, x = 160,
        // and the text 0:01. The hue goes round once in 60 seconds.
        const second = Math.floor(index / s.fps);
        context.fillStyle = `hsl(${(second * 6) % 360}, 45%, 30%)`;
        context.fillRect(0, 0, s.width, s.height);
        context.fillStyle = '#ffffff';
        context.fillRect(((index % s.fps) / s.fps) * s.width, s.height - 24, s.width / 10, 12);
        context.font = 'bold 96px sans-serif';
        context.textAlign = 'center';
        context.fillText(
          `${Math.floor(second / 60)}:${String(second % 60).padStart(2, '0')}`,
          s.width / 2,
          s.height / 2 + 24,
        );
        context.font = '20px sans-serif';
        context.fillText('Orlenta lesson sample', s.width / 2, 40);
        // Times are in microseconds: frame 1 is stamped 66667. They are rounded here, but the file
        // takes its timing from the frame count instead.
        const frame = new VideoFrame(canvas, {
          timestamp: Math.round((index * 1_000_000) / s.fps),
          duration: Math.round(1_000_000 / s.fps),
        });
        encoder.encode(frame, { keyFrame: index % s.keyEvery === 0 });
        frame.close();
      }
      // Encoding is asynchronous: `flush` waits until the pending chunks have reached `output`.
      // Closing first would discard them and cut the video short.
      await encoder.flush();
      encoder.close();
      return { description, chunks };
    }, settings);
    if (encoded.description.length === 0) throw new Error('The encoder gave no decoder settings');
    return {
      avcC: Buffer.from(encoded.description),
      frames: encoded.chunks.map((chunk) => ({ key: chunk.key, data: Buffer.from(chunk.data) })),
    };
  } finally {
    await browser.close();
  }
}

/**
 * The size in front counts its own eight header bytes, so an empty box says 8. `kind` has to be
 * four characters to fill its field.
 */
function box(kind: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(8 + body.length);
  header.write(kind, 4, 'latin1');
  return Buffer.concat([header, body]);
}

function fullBox(kind: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff));
  return box(kind, head, ...parts);
}

/**
 * `>>> 0` makes a value that bit operations turned negative unsigned again, since `writeUInt32BE`
 * throws on negative numbers.
 */
function uint32s(...values: number[]): Buffer {
  const buffer = Buffer.alloc(4 * values.length);
  values.forEach((value, index) => buffer.writeUInt32BE(value >>> 0, 4 * index));
  return buffer;
}

function uint16s(...values: number[]): Buffer {
  const buffer = Buffer.alloc(2 * values.length);
  values.forEach((value, index) => buffer.writeUInt16BE(value & 0xffff, 2 * index));
  return buffer;
}

const identityMatrix = uint32s(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);

/** One video track in an MP4 file, its index (moov) before its data (mdat). */
export function mp4File(avcC: Buffer, frames: readonly EncodedFrame[]): Buffer {
  const { width, height, fps } = settings;
  // With 1000 ticks to a frame the timescale is 15 × 1000 = 15000 per second, so frame times are
  // whole numbers. 900 frames last 900000 ticks, or 60000 ms.
  const timescale = fps * 1000;
  const delta = 1000;
  const durationMs = Math.round((frames.length * 1000) / fps);
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'latin1'),
    uint32s(512),
    Buffer.from('isomiso2avc1mp41', 'latin1'),
  );

  const moovFor = (dataOffset: number) => {
    const sampleEntry = box(
      'avc1',
      Buffer.alloc(6),
      uint16s(1, 0, 0),
      uint32s(0, 0, 0),
      uint16s(width, height),
      uint32s(0x00480000, 0x00480000, 0),
      uint16s(1),
      Buffer.alloc(32),
      uint16s(0x0018, 0xffff),
      box('avcC', avcC),
    );
    // MP4 counts samples from 1, so key frames at indexes 0 and 30 are listed as 1 and 31. A
    // player seeks to these.
    const keyFrames = frames.flatMap((frame, index) => (frame.key ? [index + 1] : []));
    // All frames form a single chunk that starts at `dataOffset`. A player finds a frame by adding
    // up the sizes before it, so `stsz` must list the frames in the order in which `mdat` holds
    // them.
    const stbl = box(
      'stbl',
      fullBox('stsd', 0, 0, uint32s(1), sampleEntry),
      fullBox('stts', 0, 0, uint32s(1, frames.length, delta)),
      fullBox('stss', 0, 0, uint32s(keyFrames.length, ...keyFrames)),
      fullBox('stsc', 0, 0, uint32s(1, 1, frames.length, 1)),
      fullBox('stsz', 0, 0, uint32s(0, frames.length, ...frames.map((frame) => frame.data.length))),
      fullBox('stco', 0, 0, uint32s(1, dataOffset)),
    );
    const minf = box(
      'minf',
      fullBox('vmhd', 0, 1, uint16s(0, 0, 0, 0)),
      box('dinf', fullBox('dref', 0, 0, uint32s(1), fullBox('url ', 0, 1))),
      stbl,
    );
    // The media header counts in `timescale` ticks, while the track and movie headers below count
    // in milliseconds, the movie's own scale of 1000.
    const mdia = box(
      'mdia',
      fullBox('mdhd', 0, 0, uint32s(0, 0, timescale, frames.length * delta), uint16s(0x55c4, 0)),
      fullBox(
        'hdlr',
        0,
        0,
        uint32s(0),
        Buffer.from('vide', 'latin1'),
        uint32s(0, 0, 0),
        Buffer.from('VideoHandler\0', 'latin1'),
      ),
      minf,
    );
    // Width and height are 16.16 fixed-point numbers here, hence the shift; the sample entry holds
    // them as plain integers.
    const tkhd = fullBox(
      'tkhd',
      0,
      3,
      uint32s(0, 0, 1, 0, durationMs, 0, 0),
      uint16s(0, 0, 0, 0),
      identityMatrix,
      uint32s(width << 16, height << 16),
    );
    const mvhd = fullBox(
      'mvhd',
      0,
      0,
      uint32s(0, 0, 1000, durationMs, 0x00010000),
      uint16s(0x0100, 0),
      uint32s(0, 0),
      identityMatrix,
      uint32s(0, 0, 0, 0, 0, 0, 2),
    );
    return box('moov', mvhd, box('trak', tkhd, mdia));
  };

  // The index's size does not depend on the offset it holds, so it is measured once first.
  const dataOffset = ftyp.length + moovFor(0).length + 8;
  return Buffer.concat([
    ftyp,
    moovFor(dataOffset),
    box('mdat', ...frames.map((frame) => frame.data)),
  ]);
}

async function main(): Promise<void> {
  const { avcC, frames } = await encodeFrames();
  const file = mp4File(avcC, frames);
  fs.writeFileSync(sampleFile, file);
  console.log(`${path.relative(root, sampleFile)}: ${frames.length} frames, ${file.length} bytes`);
}

// Importing `mp4File` or `sampleFile` from elsewhere starts no browser and writes no file. A
// failed run sets the exit code and lets the process end by itself.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
