/*
 * Checks which label a MIME type or file name gets, and whether it counts as an image.
 */
import { TFileTypeMapper } from './attachment_file_type_mapper';

describe('TFileTypeMapper', () => {
  // `image/pdf` names two kinds and shows that the image row wins over the PDF row. The long
  // spreadsheet type matches none of the earlier rows and is caught by `sheet`, while
  // `application/octet-stream` matches no row and gets the fallback.
  it.each([
    ['image/jpeg', 'Immagine', true],
    ['IMAGE/JPEG', 'Immagine', true],
    ['image/pdf', 'Immagine', true],
    ['application/pdf', 'PDF', false],
    ['scan.PDF', 'PDF', false],
    ['text/plain', 'Testo', false],
    ['application/msword', 'Testo', false],
    ['application/zip', 'Archivio', false],
    ['application/x-rar-compressed', 'Archivio', false],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'Archivio', false],
    ['application/vnd.ms-excel', 'Archivio', false],
    ['application/octet-stream', 'File', false],
    ['', 'File', false],
  ])('%s is "%s" (image: %s)', (type, label, image) => {
    expect(TFileTypeMapper.getFileType(type).label).toBe(label);
    expect(TFileTypeMapper.isType(type)).toBe(image);
  });

  // Labels alone cannot tell Word from plain text, or Excel from zip.
  it('tells the rows that share a label apart by colour and icon', () => {
    const word = TFileTypeMapper.getFileType('application/msword');
    const text = TFileTypeMapper.getFileType('text/plain');
    const excel = TFileTypeMapper.getFileType('application/vnd.ms-excel');
    const zip = TFileTypeMapper.getFileType('application/zip');
    expect(word.color).not.toBe(text.color);
    expect(excel.color).not.toBe(zip.color);
    expect(excel.icon).not.toBe(zip.icon);
  });
});
