import { memo, type CSSProperties } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import ButtonBase from '@mui/material/ButtonBase';
import Bolt from '@mui/icons-material/Bolt';
import { BodyMedium, MonospaceSmallText, TitleSmall } from '../../../widgets/commons/texts';
import { navigateTo } from '../../../utils/navigation';
import { animationSpeed } from '../../../utils/animation_speed';
import type { Loan } from '../models/loan';
import { argbToCss, colorTextToCss } from '../models/loan_state';
import { readableOn } from '../../../utils/contrast';
import { clampedText } from '../../../widgets/commons/clamped_text';
import { LoanTypeMapper } from '../services/loan_type_mapper';
import { formatPercent, getColorForPercent } from '../services/percent';
import { loanUrgentColor } from './loan_urgent';

const RING_R = 17;
const RING_W = 3.5;
const CIRC = 2 * Math.PI * RING_R;

function CompletionRing({ fraction }: { fraction: number }) {
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const text = formatPercent(fraction);
  return (
    <div role="img" aria-label={`Completamento ${text}`} style={{ position: 'relative', width: 35, height: 35, flexShrink: 0 }}>
      <svg width="35" height="35" viewBox="0 0 35 35" aria-hidden>
        <circle cx="17.5" cy="17.5" r={RING_R - RING_W / 2} fill="none" stroke="#B8C7CB" strokeWidth={RING_W} />
        <circle
          data-testid="completion-progress"
          cx="17.5"
          cy="17.5"
          r={RING_R - RING_W / 2}
          fill="none"
          stroke={argbToCss(getColorForPercent(fraction))}
          strokeWidth={RING_W}
          strokeLinecap="butt"
          strokeDasharray={`${f * CIRC} ${CIRC}`}
          transform="rotate(-90 17.5 17.5)"
        />
      </svg>
      <div aria-hidden style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 9, fontWeight: 700 }}>
        {text}
      </div>
    </div>
  );
}

function SourceBadge({ source }: { source: string }) {
  const Icon = LoanTypeMapper.getIcon(source);
  return (
    <div style={{ width: 35, height: 35, boxSizing: 'border-box', padding: '10px', borderRadius: '20px', backgroundColor: 'rgba(3, 69, 104, 0.784)', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <Icon aria-label={`Origine ${source === '' ? 'non definita' : source}`} sx={{ fontSize: 15, color: '#FFFFFF' }} />
    </div>
  );
}

// The tile fades in as the app's fade does (opacity 0 to 1, standard length, ease-in-out), but as a
// CSS animation: a transition per tile forces a layout per tile when a page of them mounts.
const FADE_IN = 'loans-tile-fade-in';
const fadeInKeyframes = { [`@keyframes ${FADE_IN}`]: { from: { opacity: 0 }, to: { opacity: 1 } } };

/** The tiles' fade-in; rendered once by the list. */
export function LoansTileStyles() {
  return <GlobalStyles styles={fadeInKeyframes} />;
}

// The app's white card (as FixedBox draws it), as a plain element: a page mounts 25 of them.
const cardStyle: CSSProperties = {
  backgroundColor: '#FFFFFF',
  borderRadius: '20px',
  margin: '10px',
  width: 'calc(100% - 20px)',
  boxSizing: 'border-box',
  padding: '20px 20px',
};

// Black at alpha 100 of 255 reads at only 2.8:1 on white; this grey reaches 5.7:1.
const ID_GREY = 'rgba(0, 0, 0, 0.6)';

const tileStyle: CSSProperties = {
  animation: `${FADE_IN} ${animationSpeed.standard}ms cubic-bezier(0.4, 0, 0.2, 1)`,
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 190px',
};

/** One loan of the list; a tap anywhere on the card opens its details. */
export const LoansListTile = memo(function LoansListTile({ loan, urgentForMe }: { loan: Loan; urgentForMe: boolean }) {
  const open = () => navigateTo('loanDetails', { documentId: loan.id, openChat: false });
  return (
    <div style={tileStyle}>
      {/* The button lies over the card rather than around it, so the card's text is read as text
          and the button's name is all it shows. */}
      <div data-testid="loan-tile" style={{ ...cardStyle, position: 'relative' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <TitleSmall style={clampedText(3)}>{loan.title}</TitleSmall>
            <MonospaceSmallText style={{ color: ID_GREY, ...clampedText(1) }}>{`ID #${loan.code}`}</MonospaceSmallText>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
            {urgentForMe && <Bolt aria-label="Urgente" data-testid="urgent-bolt" sx={{ fontSize: 22, color: loanUrgentColor }} />}
            <CompletionRing fraction={loan.complete_percent} />
            <SourceBadge source={loan.source} />
          </div>
        </div>
        <div style={{ height: 10 }} />
        <BodyMedium style={clampedText(2)}>{`di ${loan.owner?.name ?? ''}`}</BodyMedium>
        <BodyMedium style={clampedText(2)}>{`del ${loan.created_at_human}`}</BodyMedium>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
          <BodyMedium style={{ fontWeight: 700, ...clampedText(2) }}>{`N° pratica: ${loan.number === '' ? '---' : loan.number}`}</BodyMedium>
          <BodyMedium align="right" style={{ fontWeight: 700, color: readableOn(colorTextToCss(loan.status?.color ?? '0x000000')), ...clampedText(2) }}>
            {loan.status?.label ?? ''}
          </BodyMedium>
        </div>
        <ButtonBase onClick={open} aria-label={`Apri pratica ${loan.title}`} sx={{ position: 'absolute', inset: 0, borderRadius: '20px' }} />
      </div>
    </div>
  );
});
