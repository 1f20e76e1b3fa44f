import { useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { BaseContainer } from '../../../widgets/base/container';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { ScrollableBox } from '../../../widgets/commons/box';
import { BoxSpacer } from '../../../widgets/commons/box_spacer';
import { H4, P } from '../../../widgets/commons/title';
import { popRoute } from '../../../utils/navigation';
import { attachmentProvider } from '../../main/providers/attachment_provider';
import type { Attachments } from '../../drafts/models/attachments';
import { IdentityForm } from '../../drafts/components/steps/identity_form';
import { OtherDocumentsForm } from '../../drafts/components/steps/others_documents_form';
import { SubmissionLogViewer } from '../../drafts/components/utils/submission_log_viewer';
import type { Loan } from '../models/loan';
import { LoanSubmitButton } from '../components/buttons/submit';

/** The tab badges: sides set, and every stored further document (vanished files too). */
export function tabCounts(a: Attachments): [number, number, number] {
  // The order follows the tabs. With only `identity_front` set and three further documents stored,
  // the result is [1, 0, 3].
  return [Number(!!a.identity_front) + Number(!!a.identity_back), Number(!!a.cf_front) + Number(!!a.cf_back), a.additionals.length];
}

function TabLabel({ text, count }: { text: string; count: number }) {
  return (
    // The name stays whole; where the count does not fit beside it, it goes under it.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', rowGap: '4px', maxWidth: '100%' }}>
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        {text}
      </Box>
      {count > 0 && (
        <Box component="span" data-testid="tab-count" sx={{ ml: '6px', p: '4px', minWidth: 12, borderRadius: '10px', backgroundColor: '#CA9C00', color: '#FFFFFF', fontWeight: 700, fontSize: 12, lineHeight: 1 }}>
          {count}
        </Box>
      )}
    </Box>
  );
}

/**
 * `TABS`, `PANELS` and the tuple from `tabCounts` are matched by index, so a tab added or moved in
 * one must be added or moved in the others.
 */
const TABS = ['Riconoscimento', 'Codice fiscale', 'Pratica'] as const;
/**
 * Built once when the module loads. React gets the same elements on each render, so a tab switch
 * alone does not render the forms again.
 */
const PANELS = [
  <IdentityForm front="identity_front" back="identity_back" title="Documento di riconoscimento" />,
  <IdentityForm front="cf_front" back="cf_back" title="Codice fiscale" />,
  <OtherDocumentsForm header={<P text="Puoi integrare i documenti mancanti o richiesti" />} />,
];

/** The three document tabs with their forms, over the documents being edited. */
export function LoanDocumentTabs() {
  const [tab, setTab] = useState(0);
  const counts = tabCounts(attachmentProvider((s) => s.value));
  return (
    <>
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="fullWidth"
        // Each tab as wide as its label needs, the rest shared out: equal thirds cut "Riconoscimento" with its count.
        sx={{ '& .MuiTab-root': { color: 'grey', textTransform: 'none', minWidth: 0, px: 0.5, flex: '1 1 auto' }, '& .Mui-selected': { color: '#1976D2' } }}
      >
        {TABS.map((t, i) => (
          <Tab key={t} label={<TabLabel text={t} count={counts[i]} />} aria-label={t} />
        ))}
      </Tabs>
      <BoxSpacer height={16} />
      {/* Every form stays mounted, hidden off its tab, so a photo being analysed joins its slot after a switch. */}
      {PANELS.map((panel, i) => (
        <Box key={TABS[i]} role="tabpanel" aria-label={TABS[i]} hidden={tab !== i}>
          {panel}
        </Box>
      ))}
    </>
  );
}

/** Documents added to a loan whose state still allows it. */
export function LoanEditScreen({ loan }: { loan: Loan }) {
  return (
    <BaseContainer appBar={<BaseAppBar title={`Modifica '${loan.title}'`} onBack={() => popRoute()} />}>
      <ScrollableBox padding="10px 20px">
        <H4 text="Documenti" />
        <LoanDocumentTabs />
        <BoxSpacer height={20} />
        <SubmissionLogViewer />
        <LoanSubmitButton loan={loan} />
        <BoxSpacer height={20} />
      </ScrollableBox>
    </BaseContainer>
  );
}
