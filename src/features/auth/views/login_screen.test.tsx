/*
 * Exercises the sign-in screen in a real navigator and toast overlay, with the module behind
 * "Accedi" replaced by a stub whose arrival a test can delay or make fail. Before each test the
 * module registry is emptied, the stub registered and the screen's modules imported again into
 * `app`, in that order. Tests then call `openSignIn`, which sets the environment and connection,
 * registers routes and renders. State must be set through `app`, because a static import would
 * reach another instance of the module than the one the screen uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { REQUIRED_MESSAGE } from '../../../widgets/forms/validators';
import { LOAD_FAILED_TEXT } from '../../../startup_error';
import type { Credentials } from '../services/auth_service';

// What "Accedi" loads: held back until a test lets it arrive, as on a slow network.
const action = vi.hoisted(() => {
  // Both are assigned only inside `hold()`. Calling `release()` without a hold throws, while
  // `fail()` then does nothing.
  let release!: () => void;
  let fail: ((e: Error) => void) | undefined;
  const state = {
    arrived: Promise.resolve(),
    signIn: vi.fn<(values: Credentials) => Promise<boolean>>(async () => false),
    preloadShell: vi.fn(async () => undefined),
    // Swaps in a pending promise. It has to run before the stubbed module is first imported, since
    // the mock factory reads `arrived` when it runs; a later hold would not delay a module that
    // has already loaded.
    hold() {
      state.arrived = new Promise<void>((res, rej) => {
        release = res;
        fail = rej;
      });
    },
    // The arrow reads the variable at call time; passing `release` itself would store the
    // undefined value it has before `hold()`.
    release: () => release(),
    fail: (e: Error) => fail?.(e),
  };
  return state;
});

function mockSignInModule() {
  // Unlike vi.mock, doMock is not hoisted and affects only later imports, so it must be called
  // before the screen can ask for this module. The factory stays pending until `arrived` settles,
  // and a rejection there makes the import itself fail.
  vi.doMock('../services/sign_in', async () => {
    await action.arrived;
    return { signIn: (v: Credentials) => action.signIn(v), preloadShell: () => action.preloadShell() };
  });
}

const localEnv = { APP_ENV: 'local', LOGIN_USERNAME: 'venditore', LOGIN_PASSWORD: 'Password1!', USE_EXCHANGE: 'false' };

// Each test loads the screen's modules afresh, so "Accedi" finds its code not loaded yet.
let app: Awaited<ReturnType<typeof loadModules>>;
/**
 * Importing these together after the registry reset gives the test the same env, navigation,
 * connection and toast instances that the screen imports, so what is set here is what the screen
 * reads.
 */
async function loadModules() {
  const [env, navigation, connection, toast, screenModule] = await Promise.all([
    import('../../../utils/env'),
    import('../../../utils/navigation'),
    import('../../../utils/providers/connection_provider'),
    import('../../../widgets/alerts/toast_service'),
    import('./login_screen'),
  ]);
  return { ...env, ...navigation, ...connection, ...toast, ...screenModule };
}

async function openSignIn(env: Record<string, string> = localEnv, online = true, onTheirWay: readonly string[] = []) {
  app.setEnvMap(env);
  app.useConnectionProvider.setState({ online });
  const { AppNavigator, LoginScreen, ToastOverlay } = app;
  const standIn = { render: () => <p>altra schermata</p>, load: async () => undefined };
  app.registerRoutes({
    login: { render: () => <LoginScreen />, load: async () => LoginScreen },
    ...Object.fromEntries(['support', 'info', 'forgotPassword', 'registration', 'main'].filter((n) => !onTheirWay.includes(n)).map((name) => [name, standIn])),
  });
  // As the app draws it: in Strict Mode, which mounts everything twice in development.
  render(
    <StrictMode>
      <AppNavigator initial="login" />
      <ToastOverlay />
    </StrictMode>,
  );
  return {
    user: screen.getByPlaceholderText('Username') as HTMLInputElement,
    password: screen.getByPlaceholderText('Inserisci la tua password') as HTMLInputElement,
  };
}

// The order matters: reset the registry, register the stub, then import. Importing first would tie
// the screen to modules that the reset then discards.
beforeEach(async () => {
  vi.resetModules();
  action.arrived = Promise.resolve();
  mockSignInModule();
  // Drops the calls and the answers set by the previous test. False is the answer on which the
  // screen shows its button again, so a test that sets nothing ends back at the form.
  action.signIn.mockReset().mockResolvedValue(false);
  app = await loadModules();
});

afterEach(() => {
  app.resetNavigation();
  app.setEnvMap(undefined);
});

describe('the sign-in form', () => {
  // Prefilling needs both the local environment and the credentials: the second case has the
  // credentials but runs as staging, the third is local but has none.
  it.each([
    ['a local run starts with its credentials', localEnv, 'venditore', 'Password1!'],
    ['another run starts empty', { ...localEnv, APP_ENV: 'staging' }, '', ''],
    ['a local run without them starts empty', { APP_ENV: 'local' }, '', ''],
  ])('%s', async (_name, env, username, password) => {
    const fields = await openSignIn(env);
    expect(fields.user.value).toBe(username);
    expect(fields.password.value).toBe(password);
  });

  // The last column gives the expected aria-invalid of username and password, in that order. Three
  // spaces count as an empty username, so that row expects [true, false].
  it.each([
    ['an empty password', 'venditore', '', [false, true]],
    ['a blank username', '   ', 'Password1!', [true, false]],
    ['both empty', '', '', [true, true]],
  ])('with %s sends nothing and says which field must be filled', async (_name, username, password, invalid) => {
    const fields = await openSignIn();
    // The local environment prefills both fields, so they are cleared before the case's own text
    // goes in; an empty case then stays empty.
    await userEvent.clear(fields.user);
    if (username) await userEvent.type(fields.user, username);
    await userEvent.clear(fields.password);
    if (password) await userEvent.type(fields.password, password);
    await userEvent.click(screen.getByRole('button', { name: 'Accedi' }));
    // One message is expected per invalid field: [false, true] gives 1 and [true, true] gives 2.
    expect(screen.getAllByText(REQUIRED_MESSAGE)).toHaveLength(invalid.filter(Boolean).length);
    expect([fields.user, fields.password].map((f) => f.getAttribute('aria-invalid') === 'true')).toEqual(invalid);
    expect(screen.getByRole('button', { name: 'Accedi' })).toBeInTheDocument();
    expect(action.signIn).not.toHaveBeenCalled();
  });

  it('sends the credentials it starts with untouched', async () => {
    await openSignIn();
    await userEvent.click(screen.getByRole('button', { name: 'Accedi' }));
    await waitFor(() => expect(action.signIn).toHaveBeenCalledWith({ username: 'venditore', password: 'Password1!' }));
    expect(screen.queryByText(REQUIRED_MESSAGE)).toBeNull();
  });

  // The password is trimmed as well as the username, so ' segreta  ' is sent as 'segreta'.
  it('sends the credentials without the blanks around them', async () => {
    const fields = await openSignIn({ APP_ENV: 'staging' });
    await userEvent.type(fields.user, '  anna.gallo ');
    await userEvent.type(fields.password, ' segreta  ');
    await userEvent.click(screen.getByRole('button', { name: 'Accedi' }));
    await waitFor(() => expect(action.signIn).toHaveBeenCalledWith({ username: 'anna.gallo', password: 'segreta' }));
  });

  it('a second submit after the messages clears them when the fields are filled', async () => {
    const fields = await openSignIn({ APP_ENV: 'staging' });
    await userEvent.click(screen.getByRole('button', { name: 'Accedi' }));
    expect(screen.getAllByText(REQUIRED_MESSAGE)).toHaveLength(2);
    await userEvent.type(fields.user, 'venditore');
    await userEvent.type(fields.password, 'x');
    await userEvent.click(screen.getByRole('button', { name: 'Accedi' }));
    expect(screen.queryByText(REQUIRED_MESSAGE)).toBeNull();
  });

  it('after the messages, a field clears its own at once when filled and shows it again when emptied', async () => {
    const fields = await openSignIn({ APP_ENV: 'staging' });
    // Nothing is checked while typing before the first "Accedi".
    await userEvent.type(fields.user, 'a{Backspace}');
    expect(screen.queryByText(REQUIRED_MESSAGE)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Accedi' }));
    expect(screen.getAllByText(REQUIRED_MESSAGE)).toHaveLength(2);
    // One letter in the username takes the count from two messages to one without another submit;
    // the password keeps its own.
    await userEvent.type(fields.user, 'v');
    expect(screen.getAllByText(REQUIRED_MESSAGE)).toHaveLength(1);
    expect([fields.user, fields.password].map((f) => f.getAttribute('aria-invalid'))).toEqual(['false', 'true']);
    await userEvent.clear(fields.user);
    expect(screen.getAllByText(REQUIRED_MESSAGE)).toHaveLength(2);
    expect(action.signIn).not.toHaveBeenCalled();
  });

  it('shows the spinner in place of "Accedi" while signing in, and "Accedi" again after a refusal', async () => {
    let answer!: (ok: boolean) => void;
    // The answer stays pending until the test calls `answer`, which keeps the screen busy long
    // enough to inspect the spinner and press Enter again.
    action.signIn.mockReturnValue(new Promise((res) => (answer = res)));
    const fields = await openSignIn();
    await userEvent.click(screen.getByRole('button', { name: 'Accedi' }));
    expect(await screen.findByRole('progressbar', { name: 'Caricamento in corso' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Accedi' })).toBeNull();
    // Enter in a field while busy sends nothing more.
    await userEvent.type(fields.password, '{Enter}');
    expect(action.signIn).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
    expect(await screen.findByRole('button', { name: 'Accedi' })).toBeInTheDocument();
  });

  it('with its code here, sends the request before the spinner is drawn', async () => {
    // Each call to signIn records whether a spinner was on the page at that moment, so the
    // expected [false] proves both that the request left first and that it was sent once.
    const spinnerAtSend: boolean[] = [];
    action.signIn.mockImplementation(async () => {
      spinnerAtSend.push(screen.queryByRole('progressbar') !== null);
      return false;
    });
    await openSignIn();
    // Loading the module beforehand removes the wait for its code, leaving the press with nothing
    // to do before the request.
    await app.signInModule.load();
    await userEvent.click(screen.getByRole('button', { name: 'Accedi' }));
    expect(spinnerAtSend).toEqual([false]);
    expect(await screen.findByRole('button', { name: 'Accedi' })).toBeInTheDocument();
  });

  it('flips the password between hidden and shown', async () => {
    const fields = await openSignIn();
    expect(fields.password).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Mostra password' }));
    expect(fields.password).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Nascondi password' }));
    expect(fields.password).toHaveAttribute('type', 'password');
  });
});

describe('the sign-in screen around the form', () => {
  it.each([
    [true, ['Aiuto', 'Password dimenticata?', 'Non hai un account?'], ['Sei Offline']],
    [false, ['Sei Offline'], ['Aiuto', 'Password dimenticata?', 'Non hai un account?']],
  ])('online %s shows what it can reach, and "Accedi" either way', async (online, shown, hidden) => {
    await openSignIn(localEnv, online);
    // `exact: false` matches part of an element's text, so a label may sit inside a longer line.
    for (const text of shown) expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
    expect(screen.getByRole('button', { name: 'Accedi' })).toBeInTheDocument();
  });

  it.each([
    ['a local run', 'local', 1],
    ['another run', 'staging', 0],
  ])('%s has the app info button', async (_name, appEnv, count) => {
    await openSignIn({ APP_ENV: appEnv });
    // queryAllByRole returns an empty list where getByRole would throw, so the same check covers a
    // count of 0.
    expect(screen.queryAllByRole('button', { name: 'App info' })).toHaveLength(count);
  });

  it.each(['Aiuto', 'Password dimenticata?', 'Registrati ora!', 'App info'])('"%s" opens its screen over sign-in', async (name) => {
    await openSignIn();
    // Unescaped, the question mark in "Password dimenticata?" would make the last letter optional
    // instead of standing for itself.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(name.replace('?', '\\?')) }));
    // Two routes means the new screen was pushed on top of login, not put in its place, so the
    // username field is still in the document.
    expect(app.useRouteStack.getState().routes).toHaveLength(2);
    expect(screen.getByPlaceholderText('Username')).toBeInTheDocument();
  });
});

describe('a screen opened from sign-in before its code is here', () => {
  // The second column is the route name withheld from `openSignIn`, so the tap finds no screen
  // registered yet.
  it.each([
    ['Aiuto', 'support'],
    ['App info', 'info'],
    ['Password dimenticata?', 'forgotPassword'],
    ['Registrati ora!', 'registration'],
  ])('"%s" tapped three times opens one screen, and shows the first tap was taken', async (label, name) => {
    await openSignIn(localEnv, true, [name]);
    let arrive!: (routes: object) => void;
    // The loader's promise is settled by `arrive`, so the taps happen while the routes are still
    // loading.
    app.registerRoutesLater(() => new Promise((resolve) => (arrive = resolve)));
    // Looked up anew each time, and with `hidden: true` so that it is still found in the last
    // check, when another screen lies over sign-in.
    const button = () => screen.getByRole('button', { name: new RegExp(label.replace('?', '\\?')), hidden: true });
    expect(button()).not.toHaveAttribute('aria-busy');
    for (let i = 0; i < 3; i++) await userEvent.click(button());
    expect(button()).toHaveAttribute('aria-busy', 'true');
    expect(app.useRouteStack.getState().routes).toHaveLength(1);
    await act(async () => arrive({ [name]: { render: () => <p>altra schermata</p>, load: async () => undefined } }));
    // Three taps add a single entry: the stack goes from one route to two, not four.
    expect(app.useRouteStack.getState().routes.map((r) => r.name)).toEqual(['login', name]);
    expect(button()).not.toHaveAttribute('aria-busy');
  });
});

describe('"Accedi" before the rest of the app has arrived', () => {
  it('keeps what was typed, waits with the spinner, then signs in with it', async () => {
    // Held before the screen is rendered, so no earlier import can let the stub through.
    action.hold();
    const fields = await openSignIn({ APP_ENV: 'staging' });
    await userEvent.type(fields.user, 'venditore');
    await userEvent.type(fields.password, 'Password1!');
    await userEvent.click(screen.getByRole('button', { name: 'Accedi' }));
    expect(screen.getByRole('progressbar', { name: 'Caricamento in corso' })).toBeInTheDocument();
    expect(action.signIn).not.toHaveBeenCalled();
    await act(async () => action.release());
    await waitFor(() => expect(action.signIn).toHaveBeenCalledWith({ username: 'venditore', password: 'Password1!' }));
    expect(fields.user.value).toBe('venditore');
  });

  it('sends the request as soon as its own code is here, while the shell is still on its way', async () => {
    action.hold();
    const fields = await openSignIn({ APP_ENV: 'staging' });
    // Records calls to the shell route's `load`. The stubbed `preloadShell` cannot cause one, as
    // its module is still held and it loads nothing, so a call seen before the release comes from
    // elsewhere.
    const shellAsked = vi.fn();
    // The shell's code never arrives in this test: the request must not wait for it.
    app.registerRoutes({ main: { render: () => <p>shell</p>, load: () => (shellAsked(), new Promise<never>(() => undefined)) } });
    await userEvent.type(fields.user, 'venditore');
    await userEvent.type(fields.password, 'Password1!');
    await userEvent.click(screen.getByRole('button', { name: 'Accedi' }));
    // The shell was asked for at the press, beside the sign-in's own code.
    expect(shellAsked).toHaveBeenCalled();
    await act(async () => action.release());
    await waitFor(() => expect(action.signIn).toHaveBeenCalledWith({ username: 'venditore', password: 'Password1!' }));
  });

  it('that cannot be fetched says so, keeps the credentials and gives "Accedi" back', async () => {
    action.hold();
    const fields = await openSignIn({ APP_ENV: 'staging' });
    await userEvent.type(fields.user, 'venditore');
    await userEvent.type(fields.password, 'Password1!');
    await userEvent.click(screen.getByRole('button', { name: 'Accedi' }));
    // Rejecting `arrived` makes the stub's factory fail, so the import behind "Accedi" rejects as
    // it would when the network drops.
    await act(async () => action.fail(new TypeError('Failed to fetch dynamically imported module')));
    expect(await screen.findByRole('status')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.getByRole('button', { name: 'Accedi' })).toBeInTheDocument();
    // Both fields keep their text after the failure, so the user can press "Accedi" again without
    // retyping.
    expect([fields.user.value, fields.password.value]).toEqual(['venditore', 'Password1!']);
    expect(action.signIn).not.toHaveBeenCalled();
  });
});
