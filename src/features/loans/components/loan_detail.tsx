/*
 * Lays out one loan as a single column, from its date and title down to its documents.
 * LoanDetailPartial receives the whole loan and hands it, or parts of it, to sections that keep no
 * state of their own; the urgent tag also depends on the signed-in user. Missing optional data
 * falls back to an empty text, a placeholder or an empty list, so a loan without status or
 * documents still renders. A long title is shortened in the column and can be opened whole in a
 * dialog.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import NotesOutlined from '@mui/icons-material/Notes';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { BodyLarge, BodyMedium, MonospaceSmallText, TitleLarge } from '../../../widgets/commons/texts';
import { label } from '../../../widgets/commons/title';
import { showDialog, useCloseDialog } from '../../../widgets/commons/dialog_host';
import { IdentityBoxHolder } from '../../drafts/components/utils/identity_box_holder';
import { OthersBoxHolder } from '../../drafts/components/utils/others_box_holder';
import type { Loan } from '../models/loan';
import type { LoanAttachment } from '../models/loan_attachment';
import type { LoanIdentity } from '../models/loan_identity';
import { colorTextToCss } from '../models/loan_state';
import { readableOn } from '../../../utils/contrast';
import { DocumentSlider } from './documents_slider';
import { LoanUrgentTag, useIsLoanUrgentForMe } from './loan_urgent';
import { SingleDocument } from './single_document';

/**
 * Counts the kept characters without the three dots, so a shortened title is 58 long in all.
 */
export const TITLE_MAX = 55;

/** A title over 55 characters is cut there and ends with "..."; undefined when it fits. */
export function shortTitle(title: string): string | undefined {
  // Spreading splits the string by code point, so an emoji stored as a surrogate pair counts as
  // one and is not cut in half. Slicing the string directly would count it as two.
  const chars = [...title];
  // A title of 55 gives undefined and is shown as it is; one of 56 keeps its first 55 and gains
  // the dots.
  return chars.length > TITLE_MAX ? `${chars.slice(0, TITLE_MAX).join('')}...` : undefined;
}

function TitleDialog({ title }: { title: string }) {
  // Closes without a value, because LoanTitle ignores the dialog's result.
  const close = useCloseDialog();
  return (
    <>
      <DialogContent>{title}</DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Chiudi</Button>
      </DialogActions>
    </>
  );
}

function LoanTitle({ title }: { title: string }) {
  const short = shortTitle(title);
  const text = (
    <TitleLarge align="center" style={{ color: '#000000', overflowWrap: 'anywhere' }}>
      {short ?? title}
    </TitleLarge>
  );
  // Only a title that was cut becomes a button, so one that fits adds no focus stop with nothing
  // more to show. Both branches use the same text element and vertical padding, which keeps the
  // layout equal.
  if (short === undefined) return <Box sx={{ py: '4px' }}>{text}</Box>;
  return (
    <ButtonBase aria-label="Mostra il titolo completo" onClick={() => void showDialog(<TitleDialog title={title} />)} sx={{ display: 'block', width: '100%', py: '4px' }}>
      {text}
    </ButtonBase>
  );
}

/**
 * The two columns share the width equally. `minWidth: 0` lets each shrink below its content's
 * width, so a long name wraps in its own half instead of squeezing the other.
 */
function People({ loan }: { loan: Loan }) {
  // A missing operator leaves the space under the label empty, while one whose name is exactly
  // `---` is shown as "Non Assegnato". Other names go through unchanged.
  const operator = loan.operator;
  return (
    <Box sx={{ display: 'flex', gap: '12px', margin: '12px 0' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Person aria-hidden sx={{ fontSize: 18 }} />
          {label('Venditore')}
        </Box>
        <BodyMedium align="center">{loan.owner?.name ?? ''}</BodyMedium>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <PersonOutlined aria-hidden sx={{ fontSize: 18 }} />
          {label('Operatore')}
        </Box>
        {operator && <BodyMedium align="center">{operator.name === '---' ? 'Non Assegnato' : operator.name}</BodyMedium>}
      </Box>
    </Box>
  );
}

/**
 * The index keeps keys distinct when one attachment id occurs twice: two files with id 7 become
 * `7-0` and `7-1`. The slider uses these keys for its slides and again for its dots. The nodes
 * made here are only React elements; a SingleDocument mounts when the slider places it.
 */
const slides = (files: readonly LoanAttachment[], loan: Loan) => files.map((f, i) => ({ key: `${f.id}-${i}`, node: <SingleDocument attachment={f} loan={loan} /> }));

/**
 * Front and back fall back to an empty list separately, and the slider turns an empty list into
 * its own message. Both boxes are therefore drawn even when the document is absent or has one side
 * only.
 */
function TwoSided({ title, doc, loan }: { title: string; doc: LoanIdentity | undefined; loan: Loan }) {
  return (
    <Box component="section" aria-label={title}>
      <Divider sx={{ borderColor: 'rgba(0, 0, 0, 0.118)', my: '10px' }} />
      {label(title)}
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <IdentityBoxHolder label="Fronte" height={195} child={<DocumentSlider documents={slides(doc?.front ?? [], loan)} />} />
        <IdentityBoxHolder label="Retro" height={195} child={<DocumentSlider documents={slides(doc?.back ?? [], loan)} />} />
      </Box>
    </Box>
  );
}

/** The body of the details screen. */
export function LoanDetailPartial({ loan }: { loan: Loan }) {
  // False until the user query has succeeded, so the tag can appear a little after the rest of the
  // screen.
  const urgent = useIsLoanUrgentForMe(loan);
  // The state's hue, dark enough under white text.
  const stateColor = readableOn(colorTextToCss(loan.status?.color ?? ''));
  // An empty loan number is shown as `---`, while empty notes drop their whole block, label
  // included. `pre-wrap` keeps the line breaks typed in the notes. The 150-pixel box at the end
  // adds scroll room below the documents, and `flexShrink: 0` stops the column from squeezing it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <BodyMedium style={{ color: '#212121' }}>{`Pratica del: ${loan.created_at_human}`}</BodyMedium>
      <LoanTitle title={loan.title} />
      <BodyLarge style={{ fontWeight: 700, fontSize: '16px', color: 'rgba(0, 0, 0, 0.745)' }}>{`N° pratica: ${loan.number === '' ? '---' : loan.number}`}</BodyLarge>
      <MonospaceSmallText style={{ color: 'rgba(0, 0, 0, 0.745)' }}>{`ID: #${loan.code}`}</MonospaceSmallText>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '8px', flexWrap: 'wrap', marginTop: '12px' }}>
        {urgent && <LoanUrgentTag />}
        <Box
          data-testid="state-chip"
          sx={{ backgroundColor: stateColor, borderRadius: '15px', padding: '8px 12px', border: '1px solid rgba(115, 115, 115, 0.392)', color: '#FFFFFF', fontWeight: 700, fontSize: 12 }}
        >
          {(loan.status?.label ?? '').toUpperCase()}
        </Box>
      </Box>
      <People loan={loan} />
      {loan.notes !== '' && (
        <Box sx={{ marginBottom: '12px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <NotesOutlined aria-hidden sx={{ fontSize: 18 }} />
            {label('Note')}
          </Box>
          <BodyMedium style={{ whiteSpace: 'pre-wrap' }}>{loan.notes}</BodyMedium>
        </Box>
      )}
      <TwoSided title="Documento di riconoscimento" doc={loan.documents?.identity} loan={loan} />
      <TwoSided title="Codice fiscale" doc={loan.documents?.taxcode} loan={loan} />
      <Box component="section" aria-label="Documenti pratica">
        <Divider sx={{ borderColor: 'rgba(0, 0, 0, 0.118)', my: '10px' }} />
        {label('Documenti pratica')}
        <OthersBoxHolder attachments={loan.documents?.others ?? []} loan={loan} />
      </Box>
      <Box sx={{ height: 150, flexShrink: 0 }} />
    </Box>
  );
}
