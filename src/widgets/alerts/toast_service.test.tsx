/*
 * Drives the toast service as a screen would: `Toast.show` writes to the shared store,
 * `ToastOverlay` draws what the store holds, and the tests read the resulting page. Time is faked,
 * so durations and fades pass only when a test advances the clock. A toast leaves in two steps,
 * its duration and then its fade, which is why most checks of a disappearance go through `expire`
 * and not a single advance.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithTheme } from '../render_with_theme';
// The static styles index.html gives the page: the toast is drawn with them.
import '../../first_screen.css';
import { ToastConfig } from './toast_config';
import { Toast, ToastOverlay, useToastStore } from './toast_service';
import { ToastType, toastTypes } from './toast_type_enum';

/**
 * Written out instead of importing `DEFAULT_TOAST_DURATION`, so a changed default is noticed.
 */
const FOUR_SECONDS = 4000;
// Longer than the fade, so a toast is certainly gone after it.
const FADE = 1000;

beforeEach(() => {
  // Must come before the render: a toast's timers start when it mounts and would otherwise run on
  // the real clock.
  vi.useFakeTimers();
  // The store is shared by the whole module, so a toast left by the previous test would still be
  // drawn in this one.
  useToastStore.getState().reset();
});

afterEach(() => {
  vi.useRealTimers();
});

function show(...args: Parameters<typeof Toast.show>) {
  // `act` flushes the re-render, so the caller can query the page straight after.
  act(() => Toast.show(...args));
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Runs out a toast's time, then its fade-out, which starts only after React re-renders. */
function expire(ms: number) {
  // The timer closes the toast, and leaving `act` runs the effect that starts the fade timer. One
  // advance of `ms + FADE` would end before that timer existed.
  advance(ms);
  advance(FADE);
}

describe('ToastType', () => {
  it('draws each kind of toast apart from the others: its own icon and background', () => {
    renderWithTheme(<ToastOverlay />);
    const looks = toastTypes.map((type) => {
      show(`Messaggio ${type}`, { type });
      // The text sits in an inner span; the type and the background are on the toast's outer
      // element.
      const toast = screen.getByText(`Messaggio ${type}`).closest('[data-toast-type]') as HTMLElement;
      expect(toast).toHaveAttribute('data-toast-type', type);
      return { icon: toast.querySelector('svg path')?.getAttribute('d'), background: getComputedStyle(toast).backgroundColor };
    });
    // A set drops duplicates, so its size matches only if no two kinds share an icon.
    expect(new Set(looks.map((l) => l.icon)).size).toBe(toastTypes.length);
    expect(new Set(looks.map((l) => l.background)).size).toBe(toastTypes.length);
  });
});

describe('Toast.show', () => {
  it('defaults to a success toast with the border, for 4 seconds, that a tap does not remove', () => {
    renderWithTheme(<ToastOverlay />);
    show('Pratica inviata');
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('Pratica inviata');
    expect(toast).toHaveAttribute('data-toast-type', ToastType.success);
    expect(toast).toHaveStyle({ backgroundColor: 'rgb(253, 195, 0)', color: 'rgb(1, 23, 35)' });
    expect(getComputedStyle(toast).borderTopWidth).toBe('1px');
    expect(screen.queryByRole('button', { name: 'Chiudi' })).not.toBeInTheDocument();

    fireEvent.click(toast);
    // One millisecond short of the default: 3999 of 4000, so the toast must still be there. The
    // `expire(1)` below completes the 4000 and then lets the fade run.
    advance(FOUR_SECONDS - 1);
    expect(screen.getByRole('status')).toBeInTheDocument();

    expire(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it.each([
    [ToastType.error, 'alert', 'rgb(110, 20, 20)'],
    [ToastType.warning, 'status', 'rgb(152, 117, 0)'],
  ] as const)('a %s toast is announced as %s with white text and no border', (type, role, background) => {
    renderWithTheme(<ToastOverlay />);
    show('Qualcosa non va', { type });
    const toast = screen.getByRole(role);
    expect(toast).toHaveStyle({ backgroundColor: background, color: 'rgb(255, 255, 255)' });
    expect(getComputedStyle(toast).borderTopStyle).not.toBe('solid');
  });

  it('a dismissible toast shows a close icon and goes at once when tapped', () => {
    renderWithTheme(<ToastOverlay />);
    // A full day, so only the tap can account for the toast going.
    show('Sessione inattiva', { type: ToastType.error, duration: 24 * 60 * 60 * 1000, dismissible: true });
    // The button has no handler of its own; the click bubbles up to the toast, which carries it.
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    // No time is advanced here: a tap removes the toast from the store directly and skips the
    // fade.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(useToastStore.getState().current).toBeUndefined();
  });

  it('a dismissible toast stays for its own duration when not tapped', () => {
    renderWithTheme(<ToastOverlay />);
    show('Lunga', { duration: 10_000, dismissible: true });
    // Passes 4000 + 1000 = 5000 ms, enough to remove a toast with the default duration but only
    // half of this one's.
    expire(FOUR_SECONDS);
    expect(screen.getByRole('status')).toHaveTextContent('Lunga');
    expire(10_000);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a newer toast takes the place of the one on screen at once, which never comes back', () => {
    renderWithTheme(<ToastOverlay />);
    show('Bozza salvata');
    show('Invio non riuscito', { type: ToastType.error });
    // Checked without moving the clock: the replaced toast gets no fade-out.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Invio non riuscito');

    expire(FOUR_SECONDS);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expire(FOUR_SECONDS);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // Both toasts last 4000 ms, so the duration alone would not restart the timer effect. The
  // overlay keys the view by toast id, which mounts a new view with a fresh timer and clears the
  // old one.
  it("gives the newer toast its full time, whatever was left of the replaced one's", () => {
    renderWithTheme(<ToastOverlay />);
    show('primo');
    advance(3000);
    show('secondo', { type: ToastType.warning });
    // The first toast's time has run out by now; the second stays.
    advance(1500);
    // Now at 5500 ms: had the first toast's timer survived, its fade would have ended too and
    // taken the second toast away.
    advance(FADE);
    expect(screen.getByRole('status')).toHaveTextContent('secondo');

    // The second toast was shown at 3000 and has used 2500 ms; the remaining 1500 bring it to
    // 7000, then it fades.
    expire(FOUR_SECONDS - 1500 - FADE);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('keeps a long message inside 80% of the screen width', () => {
    renderWithTheme(<ToastOverlay />);
    show('parola '.repeat(60));
    // The limit comes from the imported stylesheet, as the component sets no maximum width inline.
    // This checks the rule, not a measured width.
    expect(screen.getByRole('status')).toHaveStyle({ maxWidth: '80vw' });
  });
});

describe('ToastConfig', () => {
  it.each(toastTypes)('gives the %s toast an icon and colours', (type) => {
    const config = ToastConfig[type];
    expect(config.icon).toBeTruthy();
    // Equal colours would make the text and icon unreadable.
    expect(config.background).not.toBe(config.foreground);
  });
});
