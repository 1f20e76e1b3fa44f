/*
 * Shows one step of the draft editor at a time and sends each way of going back through the same
 * leaving routine. The step number and the draft come from shared providers, so the stepper and
 * the step forms can change them without passing props through this screen. On mounting it claims
 * the edited state, which is what makes the check for unsaved changes start to count. The step's
 * body is drawn only after the first paint.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { BaseContainer } from '../../../widgets/base/container';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { ScrollableBoxWithController } from '../../../widgets/commons/box';
import { useStepsAfterPaint } from '../../../widgets/commons/first_screenful';
import { useBackHandler, useRouteShown } from '../../../utils/navigation';
import { editDraftPodProvider } from '../providers/edit_draft_provider';
import { stepPodProvider } from '../providers/stepper_provider';
import { startEditingMirror } from '../services/editing_mirror';
import { editorState } from '../services/unsaved_changes';
import { leaveEditor } from '../components/utils/leave_editor';
import { FormStepper } from '../components/utils/stepper';
import { DraftForm } from '../components/steps/draft_form';
import { DraftFormIdentity } from '../components/steps/draft_form_identity';
import { DraftFormAttachments } from '../components/steps/draft_form_attachments';
import { DraftSummary } from '../components/steps/draft_summary';

function StepBody({ step }: { step: number }) {
  switch (step) {
    case 0:
      return <DraftForm />;
    case 1:
      return <DraftFormIdentity front="identity_front" back="identity_back" title="Documento di riconoscimento" />;
    case 2:
      // Steps 1 and 2 render the same component in the same place, so React keeps its instance and
      // only changes the props: local state there carries over from one step to the other.
      return <DraftFormIdentity front="cf_front" back="cf_back" title="Codice fiscale" />;
    case 3:
      return <DraftFormAttachments />;
    case 4:
      return <DraftSummary />;
    default:
      return null;
  }
}

/** The five-step editor of a new application or of a saved draft; it works offline. */
export function DraftEditScreen() {
  const step = stepPodProvider((s) => s.step);
  const draft = editDraftPodProvider((s) => s.draft);
  const scroller = useRef<HTMLDivElement>(null);
  const shown = useRouteShown();
  useEffect(() => {
    editorState.claim();
    // The returned function is React's clean-up and ends the mirror on unmount. The claim is not
    // given back here, as the edited state lasts until its next reset.
    return startEditingMirror();
  }, []);
  // The phone's and the browser's back go the same way as the arrow.
  useBackHandler(() => {
    // Back is answered at once, while leaveEditor may still be waiting for the seller's choice.
    void leaveEditor();
    return true;
  }, shown);
  // The tap that opens the editor shows its frame; the step's fields follow right after that paint.
  const fields = useStepsAfterPaint(1) > 0;
  useEffect(() => {
    // The offset is in pixels and step runs from 0 to 4, so a new step is shown practically from
    // its top. The second "?." covers environments whose elements have no scrollTo.
    scroller.current?.scrollTo?.({ top: step, behavior: 'smooth' });
  }, [step]);
  return (
    <BaseContainer appBar={<BaseAppBar title={draft.id ? 'Modifica bozza' : 'Nuova pratica'} onBack={() => void leaveEditor()} />}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mr: '30px' }}>
        <FormStepper />
      </Box>
      <ScrollableBoxWithController controller={scroller}>
        {fields && <StepBody step={step} />}
      </ScrollableBoxWithController>
    </BaseContainer>
  );
}
