// Small real files served as ticket attachments: a PNG drawn here, a one-page PDF and bytes of no
// known type.
import { pngPixels } from './files';
import { documentPdf } from './sample_files';

/** A 160×100 picture of a document: a pale card with dark lines on a blue ground. */
export function samplePng(width = 160, height = 100): Buffer {
  return pngPixels(width, height, (x, y) => {
    const card = x > 12 && x < width - 12 && y > 10 && y < height - 10;
    const line = card && x > 24 && x < width - 30 && y % 14 === 4;
    return line ? [30, 40, 60] : card ? [246, 244, 236] : [3, 69, 104];
  });
}

/** A one-page signed contract. */
export function samplePdf(): Buffer {
  return documentPdf('Contratto firmato - Corvanta');
}

export function sampleBin(): Buffer {
  return Buffer.from('CORVANTA-MODULO\u0000\u0001\u0002 modulo banca v3\n', 'utf8');
}
