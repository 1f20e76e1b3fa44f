/*
 * Tells the seller which draft step is on screen, redrawn when the step in the store changes.
 */
import { BodyMedium } from '../../../../widgets/commons/texts';
import { stepPodProvider } from '../../providers/stepper_provider';
import { DraftSteps } from '../../services/draft_steps';

/**
 * The stored step counts from zero: with four steps, step 0 reads "Step 1/4" and step 3 "Step
 * 4/4".
 */
export const stepperText = (step: number) => `Step ${step + 1}/${DraftSteps.count()}`;

export function FormStepper() {
  const step = stepPodProvider((s) => s.step);
  return <BodyMedium style={{ color: '#FFFFFF' }}>{stepperText(step)}</BodyMedium>;
}
