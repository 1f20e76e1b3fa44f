import { debugPrint } from '../../../../utils/log';
import { stepPodProvider } from '../../providers/stepper_provider';
import { StepButton } from './step_button';

/** Runs the step's callback, then moves on; a callback that throws keeps the step. */
export function NextButton({ callback }: { callback: () => void | Promise<void> }) {
  const press = async () => {
    try {
      await callback();
      stepPodProvider.getState().nextStep();
    } catch (e) {
      debugPrint(e instanceof Error ? e.toString() : String(e));
    }
  };
  return <StepButton label="Avanti" onClick={() => void press()} />;
}
