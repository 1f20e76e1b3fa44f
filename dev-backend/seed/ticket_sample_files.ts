// Small real files served as ticket attachments: a PNG drawn here, a one-page PDF and bytes of no
// known type.
import { deflateSync } from 'node:zlib';
import { documentPdf } from './sample_files';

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
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A 160×100 picture of a document: a pale card with dark lines on a blue ground. */
export function samplePng(width = 160, height = 100): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const card = x > 12 && x < width - 12 && y > 10 && y < height - 10;
      const line = card && x > 24 && x < width - 30 && y % 14 === 4;
      const [r, g, b] = line ? [30, 40, 60] : card ? [246, 244, 236] : [3, 69, 104];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page signed contract. */
export function samplePdf(): Buffer {
  return documentPdf('Contratto firmato - Corvanta');
}

export function sampleBin(): Buffer {
  return Buffer.from('CORVANTA-MODULO\u0000\u0001\u0002 modulo banca v3\n', 'utf8');
}
