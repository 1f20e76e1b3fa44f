/*
 * Chooses an icon, a colour and an Italian label for an attachment from its MIME type or file
 * name. Both public methods go through `rowOf`, which returns the first table row with a matching
 * key, so they agree on the kind of a given text.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { blue, green, grey, lightBlue, orange, red, teal } from '@mui/material/colors';
import Image from '@mui/icons-material/Image';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import TextFields from '@mui/icons-material/TextFields';
import FolderZip from '@mui/icons-material/FolderZip';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import { mdiFileExcel, mdiFileWord } from '@mdi/js';
import { MdiIcon } from './mdi_icon';

export interface TFileType {
  readonly icon: ComponentType<SvgIconProps>;
  readonly color: string;
  readonly label: string;
}

/**
 * Wraps an icon path as a component once, at load time, so its identity stays the same across
 * renders.
 */
const mdi = (path: string): ComponentType<SvgIconProps> => {
  const C = (props: SvgIconProps) => <MdiIcon path={path} {...props} />;
  return C;
};

// Tried in this order: a text that names both image and pdf is an image.
const fileTypes: readonly (readonly [string, TFileType])[] = [
  ['image', { icon: Image, color: teal[500], label: 'Immagine' }],
  ['pdf', { icon: PictureAsPdf, color: red[500], label: 'PDF' }],
  ['text', { icon: TextFields, color: lightBlue[500], label: 'Testo' }],
  ['word', { icon: mdi(mdiFileWord), color: blue[500], label: 'Testo' }],
  ['zip|rar|x-tar', { icon: FolderZip, color: orange[500], label: 'Archivio' }],
  ['excel|sheet', { icon: mdi(mdiFileExcel), color: green[500], label: 'Archivio' }],
];

const fallback: TFileType = { icon: InsertDriveFile, color: grey[500], label: 'File' };

function rowOf(type: string): readonly [string, TFileType] | undefined {
  // Servers and file names vary in case ("IMAGE/JPEG", "scan.PDF"): the match ignores it.
  const t = type.toLowerCase();
  // A key lists plain substrings separated by `|`, not a regular expression, and one hit anywhere
  // in the text is enough. `application/vnd.ms-excel` passes the first five rows and stops at
  // `excel|sheet`.
  return fileTypes.find(([key]) => key.split('|').some((part) => t.includes(part)));
}

export const TFileTypeMapper = {
  getFileType(type: string): TFileType {
    return rowOf(type)?.[1] ?? fallback;
  },
  isType(type: string): boolean {
    // Looks at the key of the matched row, not at `type`, so it is true only for the image row; no
    // match gives false.
    return rowOf(type)?.[0].includes('image') ?? false;
  },
};
