/*
 * Shows one publication in full and marks it read. The screen takes a publication from the caller
 * but uses only its id and read flag: the body loads the record again by id through the details
 * query, and its wait, failure, missing record or content decides what is drawn. Marking read runs
 * beside that load and does not hold it up. Its completion invalidates the kind's list, while a
 * pull on the content invalidates the details, so the two caches are refreshed separately.
 */
import { useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { BaseContainer } from '../../../widgets/base/container';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { ScrollableBox } from '../../../widgets/commons/box';
import { PullToRefresh } from '../../../widgets/commons/pull_to_refresh';
import { SpinnerScreen } from '../../../widgets/commons/spinner_screen';
import { WarningMessage } from '../../../widgets/alerts/warning_message';
import { RetryError } from '../../../widgets/alerts/retry_error';
import { BodyMedium, TitleLarge, TitleMedium } from '../../../widgets/commons/texts';
import { fileOpener } from '../../../widgets/commons/file_opener';
import { popRoute } from '../../../utils/navigation';
import { TFileTypeMapper } from '../../../widgets/commons/attachment_file_type_mapper';
import { queryClient } from '../../../utils/providers/query_client';
import type { PublicationKind } from '../enums/publication_kind';
import { hasAttachments, type Publication, type PublicationAttachment } from '../models/publication';
import { PublicationsService } from '../services/publications_service';
import { invalidatePublicationDetails, invalidatePublications, publicationDetailsPodProvider } from '../providers/publications_providers';
import { PublicationContent } from '../components/publication_content';
import { DownloadingText } from '../components/publication_tile';

/** One file of a publication; opening it marks nothing read. */
export function AttachmentTile({ attachment }: { attachment: PublicationAttachment }) {
  const [downloading, setDownloading] = useState(false);
  // Holds whether the tile is still on screen, read after the download's await. The effect sets it
  // to true again because React's Strict Mode runs setup, cleanup and setup on one mount; with the
  // initial value alone the ref would stay false and the downloading text would never clear.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const type = TFileTypeMapper.getFileType(attachment.file_type);
  const Icon = type.icon;
  const open = async () => {
    // A tap during a running download is dropped, so one tile does not open its file twice at
    // once. Each tile has its own flag, so other attachments can still be opened meanwhile.
    if (downloading) return;
    setDownloading(true);
    try {
      await fileOpener(attachment.file_name, attachment.url);
    } finally {
      // Runs whether the opener resolves or throws, so a failed download leaves the tile tappable
      // again. A tile that has gone away skips the update.
      if (mounted.current) setDownloading(false);
    }
  };
  return (
    <ListItemButton onClick={() => void open()} sx={{ px: 0, gap: 2 }}>
      <Icon sx={{ color: type.color }} aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <BodyMedium style={{ wordBreak: 'break-word' }}>{attachment.file_name}</BodyMedium>
        {downloading && <DownloadingText />}
        <Typography variant="bodySmall" component="div" sx={{ color: 'rgba(0,0,0,0.6)' }}>{type.label}</Typography>
      </Box>
    </ListItemButton>
  );
}

function DetailContent({ kind, publication }: { kind: PublicationKind; publication: Publication }) {
  // The tiles come from the service's list, whereas hasAttachments on the same record decides
  // whether the section and its heading appear.
  const files = new PublicationsService().getAttachments(publication);
  return (
    <ScrollableBox>
      <PullToRefresh onRefresh={() => void invalidatePublicationDetails()}>
        <Box sx={{ textAlign: 'left' }}>
          <Typography variant="bodySmall" component="div" sx={{ textAlign: 'right', color: 'rgba(0,0,0,0.54)', my: '10px' }}>
            {`${kind.publishedLabel} ${publication.publish_from_human}`}
          </Typography>
          <TitleLarge style={{ color: '#1D1B20', overflowWrap: 'anywhere' }} component="h2">
            {publication.title}
          </TitleLarge>
          <Box sx={{ height: 10 }} />
          <BodyMedium style={{ color: 'rgba(0,0,0,0.54)', fontStyle: 'italic' }}>{publication.subtitle}</BodyMedium>
          <Box sx={{ height: 10 }} />
          <PublicationContent content={publication.content} imageWidth="calc(100vw - 75px)" />
          <Box sx={{ height: 20 }} />
          {hasAttachments(publication) && (
            <>
              <TitleMedium component="h3" style={{ color: 'rgba(0,0,0,0.87)' }}>Allegati</TitleMedium>
              <Box role="list" aria-label="Allegati">
                {files.map((f, i) => (
                  <Box role="listitem" key={`${i}-${f.url}`}>
                    <AttachmentTile attachment={f} />
                  </Box>
                ))}
              </Box>
              <Box sx={{ height: 20 }} />
            </>
          )}
        </Box>
      </PullToRefresh>
    </ScrollableBox>
  );
}

/**
 * The order of the checks matters: pending and thrown errors come first because only after them is
 * there an answer to read. A backend error arrives as a successful query with hasError set, so it
 * needs its own branch before the data is looked at.
 */
function DetailBody({ kind, id }: { kind: PublicationKind; id: string }) {
  const detail = useQuery(publicationDetailsPodProvider(id));
  if (detail.isPending) return <SpinnerScreen />;
  if (detail.isError) return <SpinnerScreen error={detail.error} />;
  const answer = detail.data;
  if (answer.hasError) {
    // Retry invalidates this id's key alone, unlike the pull in DetailContent, which matches the
    // details of every id.
    return <RetryError failure={answer.errorMessage} onRetry={() => queryClient.invalidateQueries({ queryKey: publicationDetailsPodProvider(id).queryKey })} />;
  }
  // An answer without error and without a record means the publication was not found; the kind
  // supplies the wording.
  if (!answer.data) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <WarningMessage message={kind.notFoundMessage} expanded />
      </Box>
    );
  }
  return <DetailContent kind={kind} publication={answer.data} />;
}

/** One publication, loaded by its id; opening an unread one marks it read and reloads its list. */
export function PublicationDetailScreen({ kind, publication }: { kind: PublicationKind; publication: Publication }) {
  // Lets the effect act once per mounted screen. The effect runs again when the kind or
  // publication object changes, for example when a parent passes a new object for the same id, and
  // without the ref each run could send another request.
  const marked = useRef(false);
  useEffect(() => {
    if (marked.current) return;
    marked.current = true;
    // The flag comes from the publication passed in, not from the loaded detail, so an already
    // read one sends nothing and leaves the list as it is.
    if (publication.is_read) return;
    // The list reloads also when the screen has been closed meanwhile.
    void new PublicationsService().markAsRead(publication.id).then(() => invalidatePublications(kind));
  }, [kind, publication]);
  return (
    <BaseContainer alignment="topCenter" appBar={<BaseAppBar title={kind.detailTitle} onBack={() => popRoute()} />}>
      <DetailBody kind={kind} id={publication.id} />
    </BaseContainer>
  );
}
