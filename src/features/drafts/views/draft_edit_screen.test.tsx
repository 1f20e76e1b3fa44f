/*
 * Opens the draft editor over a minimal home screen and checks what becomes of unsaved work when
 * it is left by going back, by signing out or by losing the tab. The tests act through the
 * rendered fields and buttons, or write straight into the providers, then read the outcome from
 * the route stack, the drafts box, the mocked `goTo` and the editing mirror. Providers, stores and
 * navigation live outside the rendered tree, so they are put back to a known state before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { openBox } from '../../../platform/store';
import { fileIndex } from '../../../platform/files';
import { TFile } from '../../../utils/files/tfile';
import '../../../test/app_routes';
import { AppNavigator, handleBack, navigateTo, registerRoutes, resetNavigation, useRouteStack } from '../../../utils/navigation';
import { queryClient } from '../../../utils/providers/query_client';
import { setEnvMap } from '../../../utils/env';
import { DialogHost } from '../../../widgets/commons/dialog_host';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { Toast } from '../../../widgets/alerts/toast_service';
import { freshDraftsStore, storeSignedInSeller } from '../../../test/drafts_fixture';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { AuthService } from '../../auth/services/auth_service';
import { showLogoutAlert } from '../../auth/components/logout_alert';
import { attachmentProvider } from '../../main/providers/attachment_provider';
import { Draft } from '../models/draft';
import { DraftsPod } from '../providers/drafts_provider';
import { editDraftPodProvider } from '../providers/edit_draft_provider';
import { stepPodProvider } from '../providers/stepper_provider';
import { resetDraftProvider } from '../services/draft_reset_provider';
import { flushEditingMirror, readEditingMirror, restoreEditing } from '../services/editing_mirror';
import { SAVED } from '../components/buttons/save';

/**
 * `vi.mock` is lifted above the imports and its factory uses this mock, so the mock has to be
 * hoisted as well; a plain `const` would not be initialised yet.
 */
const goTo = vi.hoisted(() => vi.fn());
// Both ways out of the editor end in the same mock, the dashboard one as `goTo(null)`, so a call
// count on `goTo` covers both.
vi.mock('../../main/go_to', () => ({ goTo, goToDashboard: () => goTo(null), preloadShell: () => undefined }));

/**
 * Some tests check that this text is absent, which a mistyped text would also satisfy; the tests
 * that wait for it to appear are what pin the wording.
 */
const QUESTION = 'La pratica ha modifiche non salvate. Vuoi salvarla come bozza?';
const SELLER = 5;

function Home() {
  return <p>Dashboard</p>;
}
// The screen under the editor.
registerRoutes({ splash: { render: () => <Home />, load: async () => undefined } });

/**
 * Nothing is reset here, so a draft set in the provider beforehand is the one the editor opens
 * with.
 */
async function openEditor(): Promise<void> {
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <AppNavigator initial="splash" />
      <DialogHost />
    </QueryClientProvider>,
  );
  act(() => navigateTo('draftEdit'));
  // The first opening loads the editor's code.
  await screen.findByText('Step 1/5', {}, { timeout: 5000 });
  // The step's fields follow the editor's first paint.
  await screen.findByRole('textbox', { name: 'Titolo *' });
}

/**
 * The stack holds the home screen and the editor, hence 2. The question does not count as a route:
 * the length stays 2 while it is shown.
 */
const inEditor = () => useRouteStack.getState().routes.length === 2;
const stored = async () => (await openBox<Draft>('drafts')).values();
const typeTitle = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: 'Titolo *' }), { target: { value: text } });
/**
 * Skips the picker and writes a picked photo's state directly: step 1, counted from 0, is the
 * second step, and the `owner-5` folder in the path agrees with `SELLER`.
 */
const pickFront = (): void => {
  stepPodProvider.getState().set(1);
  fileIndex.paths.add('/documents/owner-5/a/fronte.jpg');
  attachmentProvider.getState().setAttachments('identity_front', [TFile.make({ source: 'camera', path: '/documents/owner-5/a/fronte.jpg', target: 'identity_front' })]);
};
/**
 * The arrow is looked up inside the banner, so a button of the same name elsewhere on the screen
 * cannot be hit. The browser's back has no element to click, so its handler is called directly,
 * inside `act` so that React applies the updates.
 */
const ways = {
  'the back arrow': () => fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Indietro' })),
  "the browser's back": () => act(() => void handleBack()),
};

beforeEach(async () => {
  // A sign-out ends on the sign-in screen, which reads the environment.
  setEnvMap({});
  await freshDraftsStore();
  // The same user goes into storage and into the query cache, so code reading either one finds
  // seller 5.
  const user = await storeSignedInSeller(SELLER);
  queryClient.setQueryData(userPodProvider.queryKey, user);
  resetNavigation();
  resetDraftProvider();
  goTo.mockClear();
});
afterEach(() => resetNavigation());

describe('leaving the editor', () => {
  // The absence of the question is checked only after the editor has gone; checked right after
  // `back()`, it could pass before a question had time to appear.
  it.each(Object.entries(ways))('with nothing changed, %s leaves at once', async (_way, back) => {
    await openEditor();
    back();
    await waitFor(() => expect(inEditor()).toBe(false));
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  // The comparison has to be made with the stored draft of the same id: against an empty draft,
  // the title and notes would count as changes and the question would appear.
  it('leaves at once from a stored draft opened and left as it was', async () => {
    const draft = await DraftsPod.save(Draft.make({ title: 'Mutuo Gallo', notes: 'Richiamare' }));
    editDraftPodProvider.getState().set(draft);
    await openEditor();
    expect(screen.getByRole('textbox', { name: 'Titolo *' })).toHaveValue('Mutuo Gallo');
    ways['the back arrow']();
    await waitFor(() => expect(inEditor()).toBe(false));
  });

  // Each change touches a different side of the comparison: the title only the typed form, the
  // photo only the attachments. Neither has been taken into the edited draft.
  const changes = {
    'a typed title': (): void => void typeTitle('Mutuo Gallo'),
    'a picked document': pickFront,
  };
  // Pairs each change with each way back: 2 changes by 2 ways give 4 cases, with both names placed
  // first for the test title.
  const cases = Object.entries(changes).flatMap(([change, make]) => Object.entries(ways).map(([way, back]) => [change, way, make, back] as const));

  it.each(cases)('with %s, %s asks first; "Rimani" keeps the editor as it was', async (_change, _way, make, back) => {
    await openEditor();
    act(make);
    back();
    expect(await screen.findByText(QUESTION)).toBeVisible();
    expect(inEditor()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Rimani' }));
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(inEditor()).toBe(true);
    // Asking must not save anything by itself, so the box is still empty after "Rimani".
    expect(await stored()).toEqual([]);
  });

  // The second back is used up by the open question: it neither leaves the editor nor asks again,
  // and the typed title is still in its field.
  it('a second back while the question shows closes it and stays', async () => {
    await openEditor();
    typeTitle('Mutuo Gallo');
    ways['the back arrow']();
    await screen.findByText(QUESTION);
    ways["the browser's back"]();
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(inEditor()).toBe(true);
    expect(screen.getByRole('textbox', { name: 'Titolo *' })).toHaveValue('Mutuo Gallo');
  });

  it('"Esci senza salvare" leaves, stores nothing and drops the changes', async () => {
    await openEditor();
    act(pickFront);
    ways['the back arrow']();
    fireEvent.click(await screen.findByRole('button', { name: 'Esci senza salvare' }));
    await waitFor(() => expect(inEditor()).toBe(false));
    expect(await stored()).toEqual([]);
    // The attachments provider outlives the editor, so a photo left in it would turn up in the
    // next draft opened.
    expect(attachmentProvider.getState().value.identity_front).toBeUndefined();
  });

  it('"Salva come bozza" stores what was typed, not yet taken by "Avanti", and opens the drafts list', async () => {
    const shown = vi.spyOn(Toast, 'show');
    await openEditor();
    typeTitle('  Mutuo Gallo ');
    fireEvent.change(screen.getByRole('textbox', { name: 'Note' }), { target: { value: 'Richiamare lunedì' } });
    ways["the browser's back"]();
    fireEvent.click(await screen.findByRole('button', { name: 'Salva come bozza' }));
    await waitFor(() => expect(goTo).toHaveBeenCalledTimes(1));
    // The title was typed with spaces around it and is expected trimmed; the owner shows that the
    // draft was stored under the signed-in seller.
    expect((await stored()).map((d) => [d.title, d.notes, d.ownerId])).toEqual([['Mutuo Gallo', 'Richiamare lunedì', SELLER]]);
    expect(shown.mock.calls).toEqual([[SAVED]]);
    shown.mockRestore();
  });

  // Notes alone are enough of a change to raise the question, but a draft needs a title to be
  // saved, so the save stops at validation and the editor stays.
  it('"Salva come bozza" without a title keeps the editor and says what is missing', async () => {
    await openEditor();
    fireEvent.change(screen.getByRole('textbox', { name: 'Note' }), { target: { value: 'Solo note' } });
    ways['the back arrow']();
    fireEvent.click(await screen.findByRole('button', { name: 'Salva come bozza' }));
    expect(await screen.findByText('Questo campo non può essere vuoto.')).toBeVisible();
    expect(inEditor()).toBe(true);
    expect(goTo).not.toHaveBeenCalled();
    expect(await stored()).toEqual([]);
  });
});

describe('a sign-out the seller asks for, from under the open editor', () => {
  // The sign-out screen hands over to sign-in once done: every screen shown on top is kept.
  let tops: unknown[] = [];
  let stopWatching = () => {};
  const signedOut = () => tops.includes('logout');
  // Returns right after the click without waiting for the sign-out, because what follows differs
  // by test: either the question about unsaved changes or the sign-out itself.
  const confirm = async () => {
    act(() => void showLogoutAlert());
    fireEvent.click(await screen.findByRole('button', { name: 'Conferma' }));
  };
  beforeEach(() => {
    // Replaced on the prototype, so whichever instance the sign-out creates succeeds without a
    // request.
    vi.spyOn(AuthService.prototype, 'logout').mockResolvedValue({ data: undefined, hasError: false, errorMessage: '' });
    tops = [];
    stopWatching = useRouteStack.subscribe((s) => void tops.push(s.routes.at(-1)?.name));
  });
  afterEach(async () => {
    // The sequence ends on the sign-in screen before the next test opens its store.
    if (signedOut()) await waitFor(() => expect(useRouteStack.getState().routes.at(-1)?.name).not.toBe('logout'));
    // Comes after the wait above, as does restoring the mocks: a sign-out still under way would
    // otherwise meet the real `logout`.
    stopWatching();
    vi.restoreAllMocks();
  });

  it('goes on at once when nothing would be lost', async () => {
    await openEditor();
    await confirm();
    await waitFor(() => expect(signedOut()).toBe(true));
  });

  it('asks nothing once the changes were saved as a draft', async () => {
    await openEditor();
    typeTitle('Mutuo Gallo');
    ways['the back arrow']();
    fireEvent.click(await screen.findByRole('button', { name: 'Salva come bozza' }));
    // The call to `goTo` marks the end of the save; signing out earlier could still find the
    // changes unsaved.
    await waitFor(() => expect(goTo).toHaveBeenCalledTimes(1));
    await confirm();
    await waitFor(() => expect(signedOut()).toBe(true));
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(await stored()).toHaveLength(1);
  });

  it('asks about unsaved changes first; "Rimani" calls it off', async () => {
    await openEditor();
    typeTitle('Mutuo Gallo');
    await confirm();
    fireEvent.click(await screen.findByRole('button', { name: 'Rimani' }));
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    // "Rimani" cancels the whole sign-out, so the confirmation must not come back either.
    expect(screen.queryByText('Confermi di voler effettuare il logout?')).toBeNull();
    expect(signedOut()).toBe(false);
    expect(screen.getByRole('textbox', { name: 'Titolo *' })).toHaveValue('Mutuo Gallo');
  });

  // Each row pairs the button pressed with the title and owner expected in the drafts box
  // afterwards.
  it.each([
    ['Salva come bozza', [['Mutuo Gallo', SELLER]]],
    ['Esci senza salvare', []],
  ])('"%s" then signs out, with the draft stored as chosen', async (answer, drafts) => {
    await openEditor();
    typeTitle('Mutuo Gallo');
    await confirm();
    fireEvent.click(await screen.findByRole('button', { name: answer }));
    await waitFor(() => expect(signedOut()).toBe(true));
    expect((await stored()).map((d) => [d.title, d.ownerId])).toEqual(drafts);
    // Unlike a save made when going back, this one must not open the drafts list, since the
    // sign-out is what comes next.
    expect(goTo).not.toHaveBeenCalled();
  });
});

describe('a tab thrown away on the first step', () => {
  it('comes back with the title and notes typed there, before "Avanti" took them', async () => {
    await openEditor();
    typeTitle('Mutuo Gallo ');
    fireEvent.change(screen.getByRole('textbox', { name: 'Note' }), { target: { value: 'Richiamare lunedì' } });
    // Typing alone reaches the copy on disk, shortly after.
    await waitFor(async () => expect((await readEditingMirror())?.draft.notes).toBe('Richiamare lunedì'));
    // Typing is written after a delay; flushing writes the current state now and waits for the
    // writes queued before it, so the read below sees the latest copy.
    await flushEditingMirror();
    const onDisk = await readEditingMirror();
    // Step 0 is the first step, and the trailing space typed after the title is already gone in
    // the copy.
    expect([onDisk?.open, onDisk?.draft.title, onDisk?.step]).toEqual([true, 'Mutuo Gallo', 0]);
    // The page goes without the editor closing: memory is lost, the copy on disk is what is left.
    editDraftPodProvider.setState({ draft: Draft.empty() });
    // True only for a copy marked open. The draft in memory was emptied just before, so the values
    // checked next have to come from the disk.
    expect(await restoreEditing()).toBe(true);
    expect(editDraftPodProvider.getState().draft).toMatchObject({ title: 'Mutuo Gallo', notes: 'Richiamare lunedì' });
  });
});
