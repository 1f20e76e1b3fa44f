/*
 * Draws a publication as a list row whose tap depends on the kind: it either navigates to the
 * detail or opens the first attachment. Opening a file also marks an unread publication as read,
 * then invalidates the lists of that kind. While the file is being opened, the row shows a text in
 * place of the date and a spinner in place of the file icon.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { MdiIcon } from '../../../widgets/commons/mdi_icon';
import { fileOpener } from '../../../widgets/commons/file_opener';
import { navigateTo } from '../../../utils/navigation';
import { TFileTypeMapper } from '../../../widgets/commons/attachment_file_type_mapper';
import { colors } from '../../../theme';
import type { PublicationKind } from '../enums/publication_kind';
import type { Publication, PublicationAttachment } from '../models/publication';
import { PublicationsService } from '../services/publications_service';
import { invalidatePublications } from '../providers/publications_providers';

export const DOWNLOADING_TEXT = 'Download in corso...attendere';

export function DownloadingText() {
  return (
    <Typography component="span" variant="bodySmall" sx={{ display: 'block', fontStyle: 'italic', color: colors.highlight }}>
      {DOWNLOADING_TEXT}
    </Typography>
  );
}

/** One row of a publications list: a detail kind opens the detail, the others their first file. */
export function PublicationTile({ kind, publication }: { kind: PublicationKind; publication: Publication }) {
  const [downloading, setDownloading] = useState(false);
  // A ref changes at once, whereas state is visible only after the next render, so a quick second
  // tap is stopped by this one.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more in
    // development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Undefined for kinds with a detail and for publications without files; in the second case the
  // row is disabled.
  const first: PublicationAttachment | undefined = kind.hasDetail ? undefined : new PublicationsService().getAttachments(publication)[0];
  const weight = publication.is_read ? 400 : 700;

  // The lists are invalidated only after the backend has answered, so that a refetch can pick up
  // the new read state.
  const markAsRead = async () => {
    await new PublicationsService().markAsRead(publication.id);
    void invalidatePublications(kind);
  };

  const openAttachment = async (file: PublicationAttachment) => {
    if (busy.current) return;
    busy.current = true;
    setDownloading(true);
    // Not awaited: the file opens without waiting for the mark, and a publication already read
    // sends nothing.
    if (!publication.is_read) void markAsRead();
    try {
      await fileOpener(file.file_name, file.url);
    } finally {
      // The finally block frees the row even when opening fails. The state is set only if the row
      // is still mounted, since the list may have changed meanwhile.
      busy.current = false;
      if (mounted.current) setDownloading(false);
    }
  };

  const onTap = () => {
    if (kind.hasDetail) navigateTo('publicationDetail', { kind, publication });
    else if (first) void openAttachment(first);
  };

  const FileIcon = first ? TFileTypeMapper.getFileType(first.file_type).icon : undefined;
  // A read publication uses weight 400 instead of 700, and its kind icon fades to 100/255, about
  // 0.39.
  return (
    <ListItemButton
      disabled={!kind.hasDetail && !first}
      onClick={onTap}
      data-read={publication.is_read}
      sx={{ py: '5px', px: 0, gap: 2, alignItems: 'center' }}
    >
      <MdiIcon path={kind.icon} sx={{ color: colors.seed, opacity: publication.is_read ? 100 / 255 : 1 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="div" sx={{ fontWeight: weight, color: 'rgba(0,0,0,0.87)' }}>{publication.title}</Typography>
        {downloading ? (
          <DownloadingText />
        ) : (
          <Typography variant="bodySmall" component="div" sx={{ fontWeight: weight, color: 'rgba(0,0,0,0.6)' }}>{publication.publish_from_human}</Typography>
        )}
      </Box>
      {downloading ? (
        <CircularProgress size={20} thickness={4} aria-label="Download in corso" />
      ) : (
        FileIcon && <FileIcon aria-label={TFileTypeMapper.getFileType(first!.file_type).label} sx={{ color: TFileTypeMapper.getFileType(first!.file_type).color }} />
      )}
    </ListItemButton>
  );
}
