/*
 * Fetches the popup's publication, shows it in a dialog and leads from there to its detail or to
 * the list of news. showLatestNewsPopupIfNeeded drives the sequence: fetch, check that showing
 * still makes sense, raise the module flag, report the publication as shown, wait for the dialog
 * to close. HostedNewsDialog ties the dialog host and the navigation to LatestNewsDialog, which
 * draws the content and reports clicks through callbacks. The flag is shared by all callers and
 * must be lowered once the dialog ends.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import { showDialog, useCloseDialog } from '../../../widgets/commons/dialog_host';
import { debugPrint } from '../../../utils/log';
import { navigateTo } from '../../../utils/navigation';
import { FONT_FAMILY, colors } from '../../../theme';
import { goTo } from '../../main/go_to';
import { PublicationKind } from '../enums/publication_kind';
import type { Publication, PublicationPopup } from '../models/publication';
import { PublicationsService } from '../services/publications_service';
import { firstImageSource, resolveImageSource } from './publication_html';

export const NEWS_PLACEHOLDER = '/assets/images/news_placeholder.svg';
const NAVY = '#011723';

// One flag for the whole app: a popup is about to show or showing.
let _popupShowing = false;

/** For tests: as at app start. */
export function resetPopupFlag(): void {
  _popupShowing = false;
}

/** The picture of the popup: the content's first image, else the first file's thumbnail. */
export const _NewsPreview = {
  // Only an empty source falls back to the thumbnail. If the first image has a source that
  // resolveImageSource rejects, such as "javascript:alert(1)", the result is undefined even when
  // the publication has attachments.
  of(publication: Publication): { image: string | undefined } {
    let source = firstImageSource(publication.content);
    // Covers a publication without attachments too: the source stays empty and resolves to
    // undefined.
    if (source === '') source = publication.attachments[0]?.url_thumb ?? '';
    return { image: resolveImageSource(source) };
  },
};

/**
 * An error answer is logged and turned into undefined, the same value as having no popup, so the
 * caller needs one check for both.
 */
async function _fetchPopup(): Promise<PublicationPopup | undefined> {
  const answer = await new PublicationsService().popup();
  if (answer.hasError) {
    debugPrint(`LatestNewsPopup: errore recupero publicationPopup -> ${answer.errorMessage}`);
    return undefined;
  }
  return answer.data;
}

/**
 * A failure is only logged. The caller does not wait for this, so the dialog appears whether or
 * not the backend recorded it.
 */
async function _markPopupShown(id: string): Promise<void> {
  const answer = await new PublicationsService().markPopupShown(id);
  if (answer.hasError) debugPrint(`LatestNewsPopup: errore markPublicationPopupShown -> ${answer.errorMessage}`);
}

/**
 * The date arrives as text ready for display and is inserted unchanged; the dialog leaves the chip
 * out when that text is empty.
 */
function _DateChip({ date }: { date: string }) {
  return (
    <Box sx={{ height: 30, borderRadius: '15px', px: '12px', display: 'inline-flex', alignItems: 'center', gap: '6px', backgroundColor: 'rgba(255,255,255,0.9)', color: NAVY }}>
      <CalendarTodayOutlined sx={{ fontSize: 14 }} aria-hidden />
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 600 }}>{`Pubblicata il ${date}`}</Typography>
    </Box>
  );
}

function _CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <Tooltip title="Chiudi">
      <IconButton aria-label="Chiudi" onClick={onClose} sx={{ width: 44, height: 44, backgroundColor: 'rgba(255,255,255,0.9)', color: NAVY, '&:hover': { backgroundColor: '#FFFFFF' } }}>
        <Close sx={{ fontSize: 20 }} />
      </IconButton>
    </Tooltip>
  );
}

function _ReadNewsButton({ onRead }: { onRead: () => void }) {
  return (
    // White on the seed blue: the theme's dark text on a contained button would not read here.
    <Button
      variant="contained"
      onClick={onRead}
      fullWidth
      sx={{ borderRadius: '16px', minHeight: 48, textTransform: 'none', fontWeight: 700, backgroundColor: colors.seed, color: '#FFFFFF', '&:hover': { backgroundColor: colors.seed } }}
    >
      Leggi la news
      <Box sx={{ width: 10 }} />
      <ArrowForward sx={{ fontSize: 18, color: colors.highlight }} aria-hidden />
    </Button>
  );
}

/**
 * Shows the count as given: LatestNewsDialog has already added the publication on display to it.
 */
function _OtherNewsButton({ count, onOtherNews }: { count: number; onOtherNews: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={onOtherNews}
      fullWidth
      sx={{ borderRadius: '16px', minHeight: 48, textTransform: 'none', fontSize: 15, fontWeight: 600, color: colors.seed, borderColor: colors.seed }}
    >
      <Box component="span" sx={{ flex: 1, textAlign: 'left' }}>News da leggere</Box>
      <Box component="span" data-testid="other-news-count" sx={{ height: 26, minWidth: 26, px: '6px', boxSizing: 'border-box', borderRadius: '13px', backgroundColor: colors.highlight, color: NAVY, fontSize: 13, fontWeight: 700, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        {count}
      </Box>
      <Box sx={{ width: 10 }} />
      <ChevronRight sx={{ fontSize: 18 }} aria-hidden />
    </Button>
  );
}

/**
 * otherUnreadCount leaves out the publication shown in the dialog. The callbacks are responsible
 * for closing, since the dialog does nothing further after calling them.
 */
export interface LatestNewsDialogProps {
  publication: Publication;
  otherUnreadCount: number;
  onClose: () => void;
  onRead: () => void;
  onOtherNews: () => void;
}

function LatestNewsDialog({ publication, otherUnreadCount, onClose, onRead, onOtherNews }: LatestNewsDialogProps) {
  const { image } = _NewsPreview.of(publication);
  // Set when the browser cannot load the picture, and kept for as long as the dialog is mounted.
  const [failed, setFailed] = useState(false);
  // The placeholder therefore covers two cases: no accepted source at all, and an accepted one
  // that failed to load.
  const picture = image !== undefined && !failed;
  // The layers rely on their order: picture, gradient, a button over the whole area, then the
  // texts. The texts ignore pointer events so that a click on the title reaches the button
  // beneath, while the top row comes last to keep the close button clickable. The size leaves 20px
  // free on each side: a 360px wide window gives a 320px dialog. With 4 other unread items the
  // lower button shows 5; with 0 it is left out.
  return (
    <Box
      role="document"
      aria-label={publication.title}
      sx={{
        width: 'min(480px, calc(100vw - 40px))',
        height: 'min(518px, calc(100dvh - 40px - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px)))',
        borderRadius: '28px',
        overflow: 'hidden',
        backgroundColor: '#F3F5F7',
        boxShadow: '0 18px 40px rgba(0,0,0,0.35)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, backgroundColor: colors.seed, overflow: 'hidden' }}>
        {picture ? (
          <Box component="img" src={image} alt={publication.title} onError={() => setFailed(true)} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <Box component="img" src={NEWS_PLACEHOLDER} alt="" aria-hidden sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        )}
        <Box aria-hidden sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(1,23,35,0) 0%, rgba(1,23,35,0.1) 25%, rgba(1,23,35,0.78) 62%, rgba(1,23,35,0.97) 100%)' }} />
        <ButtonBase aria-label="Apri la news" onClick={onRead} sx={{ position: 'absolute', inset: 0 }} />
        <Box sx={{ position: 'absolute', left: 20, right: 20, bottom: 22, pointerEvents: 'none' }}>
          {image === undefined && (
            <>
              <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: '2px', backgroundColor: colors.highlight }} />
              <Box sx={{ height: 14 }} />
            </>
          )}
          <Typography
            component="h2"
            sx={{ fontFamily: FONT_FAMILY, color: '#FFFFFF', fontSize: 28, fontWeight: 800, letterSpacing: '-0.28px', lineHeight: 1.15, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {publication.title}
          </Typography>
          {publication.subtitle !== '' && (
            <Typography sx={{ mt: '10px', color: '#C9D6DF', fontSize: 16, fontWeight: 500, lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {publication.subtitle}
            </Typography>
          )}
        </Box>
        <Box sx={{ position: 'absolute', left: 16, top: 16, right: 16, display: 'flex', alignItems: 'center' }}>
          {publication.publish_from_human !== '' && <_DateChip date={publication.publish_from_human} />}
          <Box sx={{ flex: 1 }} />
          <_CloseButton onClose={onClose} />
        </Box>
      </Box>
      <Box sx={{ px: '20px', pt: '16px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <_ReadNewsButton onRead={onRead} />
        {otherUnreadCount > 0 && <_OtherNewsButton count={otherUnreadCount + 1} onOtherNews={onOtherNews} />}
      </Box>
    </Box>
  );
}

export const _LatestNewsDialog = LatestNewsDialog;

/**
 * Has to be rendered through showDialog, because useCloseDialog closes the dialog it is used in.
 */
function HostedNewsDialog({ popup, publication }: { popup: PublicationPopup; publication: Publication }) {
  const close = useCloseDialog();
  return (
    <LatestNewsDialog
      publication={publication}
      otherUnreadCount={popup.other_unread_count}
      onClose={() => close()}
      onRead={() => {
        // Closing first ends the wait in showLatestNewsPopupIfNeeded, so the flag does not stay
        // raised while the detail is open.
        close();
        navigateTo('publicationDetail', { kind: PublicationKind.news, publication });
      }}
      onOtherNews={() => {
        // Same order as for reading: the dialog goes away before the list of news is opened.
        close();
        goTo('publications', { kind: PublicationKind.news });
      }}
    />
  );
}

/**
 * Shows the newest unread news once: asks the backend, records that it was shown, and waits for
 * the dialog to close. Never fails on a backend error; nothing is asked while a popup is showing.
 */
export async function showLatestNewsPopupIfNeeded(isShown: () => boolean): Promise<void> {
  // Saves the request when a dialog is already up. It cannot catch calls that overlap during the
  // fetch, which is why the flag is tested again below.
  if (_popupShowing) return;
  const popup = await _fetchPopup();
  const publication = popup?.publication;
  // Everything is tested after the await because it may have changed meanwhile: the caller's
  // screen may be gone, or another call may have opened its dialog.
  if (!popup || !publication || !isShown() || _popupShowing) return;
  // No await stands between the test above and this line, so two calls cannot both get past it.
  // Putting one there would allow two dialogs.
  _popupShowing = true;
  try {
    // Not awaited, so a slow backend does not delay the dialog.
    void _markPopupShown(publication.id);
    // The await keeps the flag raised for as long as the dialog is open. The host's paper is made
    // transparent and loses its shadow because LatestNewsDialog draws its own background, corners
    // and shadow.
    await showDialog(<HostedNewsDialog popup={popup} publication={publication} />, {
      barrierDismissible: false,
      closeOnBack: false,
      paperSx: { backgroundColor: 'transparent', boxShadow: 'none', backgroundImage: 'none', margin: '20px', maxWidth: 'none', overflow: 'visible' },
      backdropColor: 'rgba(0,0,0,0.68)',
    });
  } finally {
    // In a finally block, so that an error while showing cannot leave the flag raised and block
    // later popups until the app is reloaded.
    _popupShowing = false;
  }
}
