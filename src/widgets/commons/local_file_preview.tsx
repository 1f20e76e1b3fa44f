/*
 * Draws a preview of a document held in memory. A PDF gets an icon and its file name without its
 * bytes being read, while other files are handed to an img element through an object URL that an
 * effect creates and releases.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { baseName } from '../../platform/files';
import { TFileTypeMapper } from './attachment_file_type_mapper';
import { BodySmall } from './texts';

/**
 * A local document: the PDF icon with its name, or the photo itself. `bottomInset` keeps the PDF's
 * icon and name above something laid over the preview's foot (a badge).
 */
export function LocalFilePreview({ path, blob, bottomInset = 0 }: { path: string; blob: Blob; bottomInset?: number }) {
  // Either sign is enough, so a .pdf path with an empty blob type still counts as a PDF.
  const isPdf = /\.pdf$/i.test(path) || blob.type === 'application/pdf';
  // Undefined until the effect has run, so a photo's first render is an empty box.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (isPdf) return;
    const u = URL.createObjectURL(blob);
    setUrl(u);
    // An object URL keeps its blob in memory until revoked; this runs when the blob changes and on
    // unmount.
    return () => URL.revokeObjectURL(u);
  }, [blob, isPdf]);
  const pdf = TFileTypeMapper.getFileType('application/pdf');
  const PdfIcon = pdf.icon;
  return (
    <Box sx={{ minWidth: 100, minHeight: 100, width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {isPdf ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, maxWidth: '100%', boxSizing: 'border-box', px: '6px', pb: `${bottomInset}px` }}>
          <PdfIcon sx={{ color: pdf.color }} />
          <Box sx={{ height: 5 }} />
          <BodySmall style={{ fontWeight: 700, maxWidth: '100%' }} maxLines={1} overflow="ellipsis">
            {baseName(path)}
          </BodySmall>
        </Box>
      ) : (
        url && <Box component="img" src={url} alt={baseName(path)} sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      )}
    </Box>
  );
}
