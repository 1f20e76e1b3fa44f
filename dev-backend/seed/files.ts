// Real documents served by the local backend: small PDF files with a line of text and PNG pictures
// of one colour, made on the fly so that no binary sits in the tree.
import { deflateSync } from 'node:zlib';
import { documentPdf } from './sample_files';

/** A one-page PDF showing the given title. */
export function pdfOf(title: string): Buffer {
  return documentPdf(title);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A truecolour PNG picture whose pixels `paint(x, y)` gives as [r, g, b]. */
export function pngPixels(width: number, height: number, paint: (x: number, y: number) => readonly number[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(paint(x, y), 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG picture with a vertical shade from one colour to another. */
export function pngOf(width: number, height: number, from: [number, number, number], to: [number, number, number]): Buffer {
  return pngPixels(width, height, (_x, y) => {
    const t = height === 1 ? 0 : y / (height - 1);
    return from.map((f, i) => Math.round(f + (to[i] - f) * t));
  });
}
