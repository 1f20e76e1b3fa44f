// Real document files for the seed: small JPEG photos (drawn in 8x8 blocks, so the encoder stays
// tiny) and one-page PDF files, made on demand and identical for the same inputs.

const SOI = [0xff, 0xd8];
const EOI = [0xff, 0xd9];

// The usual luminance DC table; AC coefficients are all zero, so an end-of-block code is all it needs.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALS = [0];

function codes(bits: number[], vals: number[]): Map<number, [code: number, length: number]> {
  const out = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) out.set(vals[k++], [code++, len]);
    code <<= 1;
  }
  return out;
}

const DC = codes(DC_BITS, DC_VALS);
const EOB = codes(AC_BITS, AC_VALS).get(0)!;

class BitWriter {
  bytes: number[] = [];
  private acc = 0;
  private n = 0;
  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      this.n++;
      if (this.n === 8) this.flushByte();
    }
  }
  private flushByte(): void {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }
  finish(): number[] {
    while (this.n !== 0) this.write(1, 1);
    return this.bytes;
  }
}

function segment(marker: number, body: number[]): number[] {
  const len = body.length + 2;
  return [0xff, marker, len >> 8, len & 0xff, ...body];
}

/** A colour per 8x8 block: `paint(bx, by)` gives [r, g, b]. */
export function blockJpeg(blocksX: number, blocksY: number, paint: (bx: number, by: number) => [number, number, number]): Buffer {
  const w = blocksX * 8;
  const h = blocksY * 8;
  const header = [
    ...SOI,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...new Array<number>(64).fill(1)]),
    ...segment(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALS]),
    ...segment(0xc4, [0x10, ...AC_BITS, ...AC_VALS]),
    ...segment(0xda, [3, 1, 0, 2, 0, 3, 0, 0, 63, 0]),
  ];
  const bits = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < blocksY; by++) {
    for (let bx = 0; bx < blocksX; bx++) {
      const [r, g, b] = paint(bx, by);
      const ycc = [0.299 * r + 0.587 * g + 0.114 * b, -0.1687 * r - 0.3313 * g + 0.5 * b + 128, 0.5 * r - 0.4187 * g - 0.0813 * b + 128];
      ycc.forEach((v, c) => {
        // The DC coefficient of a flat block with unit quantisation is 8 × (level − 128).
        const dc = Math.round(8 * (Math.min(255, Math.max(0, v)) - 128));
        const diff = dc - previous[c];
        previous[c] = dc;
        const size = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        const [code, len] = DC.get(size)!;
        bits.write(code, len);
        if (size > 0) bits.write(diff > 0 ? diff : diff + (1 << size) - 1, size);
        bits.write(EOB[0], EOB[1]);
      });
    }
  }
  return Buffer.from([...header, ...bits.finish(), ...EOI]);
}

/** A document photo: a light card on a dark desk, a coloured band and rows of "text". */
export function documentPhoto(seed: number, landscape = true): Buffer {
  const bx = landscape ? 60 : 40;
  const byCount = landscape ? 40 : 56;
  const hue: [number, number, number][] = [
    [52, 120, 178],
    [190, 70, 60],
    [70, 140, 90],
    [150, 110, 40],
  ];
  const band = hue[seed % hue.length];
  return blockJpeg(bx, byCount, (x, y) => {
    const inCard = x >= 3 && x < bx - 3 && y >= 3 && y < byCount - 3;
    if (!inCard) return [38 + (seed % 5) * 4, 34, 30];
    if (y < 8) return band;
    if (x >= 5 && x < 14 && y >= 10 && y < 22) return [170, 160, 150];
    const line = (y - 10) % 3 === 0 && x >= 16 && x < bx - 6 - ((y * 7 + seed) % 9);
    return line ? [60, 60, 70] : [242, 240, 232];
  });
}

function escapePdf(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
}

/** A one-page PDF with a title and a few lines. */
export function documentPdf(title: string, lines: readonly string[] = []): Buffer {
  const content = [
    'BT /F1 20 Tf 60 770 Td',
    `(${escapePdf(title)}) Tj`,
    '/F1 12 Tf',
    ...lines.flatMap((l) => ['0 -24 Td', `(${escapePdf(l)}) Tj`]),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
