/*
 * Runs the same pull-down gesture against both scrollable panels and checks that one drag causes
 * one refresh and that the busy mark is cleared afterwards.
 */
import { act, screen } from '@testing-library/react';
import { renderWithTheme } from '../render_with_theme';
import { dragVertically, stubPointerCapture } from '../test_gestures';
import { ScrollableErrorMessage } from './scrollable_error_message';
import { ScrollableWarningMessage } from './scrollable_warning_message';

// jsdom does not implement pointer capture, so the stub has to be in place before the first
// simulated drag.
beforeAll(stubPointerCapture);

const LOANS_ERROR =
  "Si è verificato un errore durante il caricamento delle pratiche. Trascina dall'alto verso il basso per riprovare.";

describe('scrollable messages', () => {
  it.each([
    ['ScrollableWarningMessage', ScrollableWarningMessage, 'Nessuna richiesta'],
    ['ScrollableErrorMessage', ScrollableErrorMessage, LOANS_ERROR],
  ])('%s that fits on the screen can still be pulled down to refresh', async (_name, Message, text) => {
    const onRefresh = vi.fn();
    renderWithTheme(<Message message={text} onRefresh={onRefresh} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    const area = screen.getByTestId('pull-to-refresh');
    dragVertically(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The empty async act lets pending promise callbacks and state updates finish before aria-busy
    // is read.
    await act(async () => {});
    expect(area).toHaveAttribute('aria-busy', 'false');
  });
});
