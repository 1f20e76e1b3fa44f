/*
 * Checks how loading indicators report errors: no toast without an error, a toast on each render
 * with one, and readable text taken from the error. A recorder collects the toasts, and the tests
 * compare its list after rendering; errorText is also checked on its own with different kinds of
 * values.
 */
import { screen } from '@testing-library/react';
import { renderWithTheme } from '../render_with_theme';
import { recordToasts } from '../alerts/toast_recorder';
import { ToastType } from '../alerts/toast_type_enum';
import { errorText, Spinner } from './spinner';
import { SpinnerScreen } from './spinner_screen';

const recorded = recordToasts();
/**
 * A function, so each assertion reads the toasts recorded up to that moment.
 */
const queue = () => recorded.all();

// The recorder is shared by the whole suite; without this, toasts from one test would count in the
// next.
beforeEach(() => recorded.clear());

describe('Spinner', () => {
  it('shows a progress indicator and no toast without an error', () => {
    const { rerender } = renderWithTheme(<Spinner />);
    rerender(<Spinner size={40} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(queue()).toHaveLength(0);
  });

  it('shows the error toast again on every redraw', () => {
    const { rerender } = renderWithTheme(<SpinnerScreen error={new Error('Timeout')} />);
    expect(queue()).toHaveLength(1);
    rerender(<SpinnerScreen error={new Error('Timeout')} />);
    rerender(<SpinnerScreen error={new Error('Timeout')} />);
    // One first render and two rerenders make three toasts, even though the message is the same.
    expect(queue().map((t) => [t.type, t.message])).toEqual([
      [ToastType.error, 'Timeout'],
      [ToastType.error, 'Timeout'],
      [ToastType.error, 'Timeout'],
    ]);
  });

  it("tells a failed request in the backend's words, not as the exception", () => {
    const failure = new Error('OperationException(linkException: null, graphqlErrors: [GraphQLError(message: Statistiche non disponibili, locations: null, path: null, extensions: null)])');
    renderWithTheme(<SpinnerScreen error={failure} />);
    expect(queue().map((t) => t.message)).toEqual(['Statistiche non disponibili']);
  });
});

describe('errorText', () => {
  // The input is typed unknown because JavaScript can throw any value, not just an Error.
  it.each<[string, unknown, string]>([
    ['an Error', new Error('rete assente'), 'rete assente'],
    ['an Error with no message', new TypeError(), 'TypeError'],
    ['a string', 'errore', 'errore'],
    ['a number', 404, '404'],
  ])('reads %s', (_name, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
