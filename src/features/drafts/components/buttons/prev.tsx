/*
 * Moves the draft stepper back one step, running no callback first.
 */
import { stepPodProvider } from '../../providers/stepper_provider';
import { StepButton } from './step_button';

export function PrevButton() {
  return <StepButton label="Indietro" onClick={() => stepPodProvider.getState().prevStep()} />;
}
