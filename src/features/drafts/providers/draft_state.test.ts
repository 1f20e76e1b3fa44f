/*
 * Checks the state behind the draft editor, from the picked documents and the current step to the
 * stored drafts, the hold-to-delete gesture and the sending log. Most of this state lives in
 * stores shared by the whole module, so the tests act through getState() and read the result from
 * a fresh getState(). Opening a draft feeds several of these stores at once, and
 * resetDraftProvider brings most of them back before each test. The stored drafts run against a
 * fake IndexedDB and are read through the query client, while the gesture runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PointerEvent } from 'react';
import { act, renderHook } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { openBox, registerAdapter, resetStoreForTests } from '../../../platform/store';
import { fileIndex } from '../../../platform/files';
import { TFile, TFileAdapter } from '../../../utils/files/tfile';
import { queryClient } from '../../../utils/providers/query_client';
import { attachmentProvider } from '../../main/providers/attachment_provider';
import { Attachments, AttachmentsAdapter } from '../models/attachments';
import { Draft, DraftAdapter } from '../models/draft';
import { missingDocumentsText } from '../components/form/missing_documents';
import { useHoldToDelete } from '../components/form/use_hold';
import { DraftsPod, draftsPodProvider } from './drafts_provider';
import { editDraftPodProvider } from './edit_draft_provider';
import { hasAlmostOneDocumentProvider } from './has_all_mandatory_data';
import { stepPodProvider } from './stepper_provider';
import { submissionLogProvider } from './submission_log_provider';
import { showButtonsProvider } from './show_buttons_provider';
import { resetDraftProvider } from '../services/draft_reset_provider';
import { useDeletedSnacks } from '../components/utils/snack_deleted';
import { runSignOutResets } from '../../../utils/providers/sign_out_resets';
import { storeSignedInSeller } from '../../../test/drafts_fixture';

/**
 * The target defaults to 'others' even for files put into a side, since those tests compare paths
 * only. A name outside the index set in beforeEach, such as 'gone', gives a document whose file
 * has vanished.
 */
const f = (name: string, target = 'others') => TFile.make({ source: 'camera', path: `/documents/${name}`, target });

beforeEach(async () => {
  await resetStoreForTests();
  globalThis.indexedDB = new IDBFactory();
  for (const a of [DraftAdapter, AttachmentsAdapter, TFileAdapter]) registerAdapter(a);
  await storeSignedInSeller(5);
  fileIndex.paths = new Set(['/documents/a', '/documents/b', '/documents/c', '/documents/d']);
  // The list of drafts is fetched through this client, so a cached list from the previous test has
  // to go along with its database.
  queryClient.clear();
  resetDraftProvider();
});

describe('the documents being edited', () => {
  const { getState } = attachmentProvider;

  // Each row gives the slot, the picked files, a reader for the part of the value that matters and
  // what it should return.
  it.each([
    ['a side takes only the first of several files', 'identity_back', [f('a'), f('b'), f('c')], (a: Attachments) => a.identity_back?.path, '/documents/a'],
    ['further documents are appended in order', 'others', [f('a'), f('b')], (a: Attachments) => a.additionals.map((x) => x.path).join(','), '/documents/a,/documents/b'],
    ['"main" changes nothing', 'main', [f('a')], (a: Attachments) => Attachments.allFiles(a).length, 0],
  ] as const)('setAttachments: %s', (_name, target, files, read, expected) => {
    getState().setAttachments(target, files);
    expect(read(getState().value)).toBe(expected);
  });

  it('publishes nothing for an empty pick', () => {
    const before = getState().value;
    getState().setAttachments('cf_front', []);
    // toBe compares identity: an equal copy would fail, because even that would count as a new
    // value for whoever watches the store.
    expect(getState().value).toBe(before);
  });

  it('removes the further document the tile shows, counting vanished files in the position', () => {
    getState().setAttachments('others', [f('gone'), f('a'), f('b'), f('c')]);
    expect(Attachments.additionalFiles(getState().value).map((x) => x.path)).toEqual(['/documents/a', '/documents/b', '/documents/c']);
    // The first listed tile sits at stored position 1.
    getState().removeAdditional(1);
    expect(getState().value.additionals.map((x) => x.path)).toEqual(['/documents/gone', '/documents/b', '/documents/c']);
    // The first removal shifted the positions to gone 0, b 1, c 2, so position 2 now means c.
    // Counting only the visible tiles, it would point past the end.
    getState().removeAdditional(2);
    expect(getState().value.additionals.map((x) => x.path)).toEqual(['/documents/gone', '/documents/b']);
  });

  it.each(['identity_front', 'identity_back', 'cf_front', 'cf_back'] as const)('remove empties %s only', (slot) => {
    // All four sides get the same path on purpose: only the slot tells them apart, so a removal
    // that went by path would empty every side and not leave three.
    for (const s of ['identity_front', 'identity_back', 'cf_front', 'cf_back'] as const) getState().setAttachments(s, [f('a', s)]);
    getState().remove(slot);
    expect(getState().value[slot]).toBeUndefined();
    expect(Attachments.allFiles(getState().value)).toHaveLength(3);
  });
});

describe('the editor step', () => {
  // The steps run from 0 to 4. A value outside them or a fraction falls back to 0 and is not
  // clamped, so 5 gives 0, not 4.
  it.each([
    [3, 3],
    [4, 4],
    [5, 0],
    [7, 0],
    [-1, 0],
    [1.5, 0],
  ])('set(%d) gives step %d', (given, step) => {
    stepPodProvider.getState().set(given);
    expect(stepPodProvider.getState().step).toBe(step);
  });

  // Unlike set, the two moves stop at the ends: nextStep on 4 stays on 4 and does not wrap round
  // to 0.
  it.each([
    ['nextStep on the last step', 4, 'nextStep', 4],
    ['prevStep on the first step', 0, 'prevStep', 0],
    ['nextStep', 2, 'nextStep', 3],
    ['prevStep', 2, 'prevStep', 1],
  ] as const)('%s', (_name, from, op, to) => {
    stepPodProvider.getState().set(from);
    stepPodProvider.getState()[op]();
    expect(stepPodProvider.getState().step).toBe(to);
  });
});

describe('the edited draft', () => {
  it('opening a draft loads its documents, goes to step 0 and sets the document flag', () => {
    // Starting from step 3 makes the later 0 prove that opening the draft moved the editor.
    stepPodProvider.getState().set(3);
    const d = Draft.make({ id: 'x', title: 'T', attachments: Attachments.make({ cf_front: f('a', 'cf_front') }) });
    editDraftPodProvider.getState().set(d);
    expect(attachmentProvider.getState().value.cf_front?.path).toBe('/documents/a');
    expect(stepPodProvider.getState().step).toBe(0);
    expect(hasAlmostOneDocumentProvider.getState().value).toBe(true);
  });

  it('update after a document step keeps the documents and the flag', () => {
    editDraftPodProvider.getState().updateAttachments(Attachments.make({ additionals: [f('b')] }));
    // The update names only title and notes, so the document stored by the line before must come
    // through from the current draft.
    editDraftPodProvider.getState().update({ title: 'Mutuo', notes: 'Note' });
    const d = editDraftPodProvider.getState().draft;
    expect([d.title, d.notes, d.attachments?.additionals.length]).toEqual(['Mutuo', 'Note', 1]);
    expect(hasAlmostOneDocumentProvider.getState().value).toBe(true);
  });

  it('reset brings back a new draft, no documents, step 0 and the send choice off, but not the flag', () => {
    editDraftPodProvider.getState().set(Draft.make({ id: 'x', attachments: Attachments.make({ additionals: [f('a')] }) }));
    showButtonsProvider.getState().set(true);
    stepPodProvider.getState().set(3);
    resetDraftProvider();
    expect(editDraftPodProvider.getState().draft.id).toBeUndefined();
    expect(Attachments.allFiles(attachmentProvider.getState().value)).toEqual([]);
    // The flag was turned on by opening a draft with a document and stays true although the
    // documents are now empty. Since beforeEach uses the same reset, the flag can also carry over
    // from one test to the next.
    expect([stepPodProvider.getState().step, showButtonsProvider.getState().value, hasAlmostOneDocumentProvider.getState().value]).toEqual([0, false, true]);
  });
});

describe('the stored drafts', () => {
  const list = () => queryClient.fetchQuery(draftsPodProvider);

  it('give a new draft its id and time, keep a stored one in place, and restore a deleted one where it was', async () => {
    const first = await DraftsPod.save(Draft.make({ title: 'Prima' }));
    // Dates count whole milliseconds. Without the pause both drafts could get the same creation
    // time, and the newest-first order expected below would not be settled by it.
    await new Promise((r) => setTimeout(r, 5));
    const second = await DraftsPod.save(Draft.make({ title: 'Seconda' }));
    expect(first.id).toMatch(/^[0-9a-f-]{36}$/);
    expect((await list()).map((d) => d.title)).toEqual(['Seconda', 'Prima']);
    // The copy is made from the draft that save returned, which carries the id. With that id the
    // save replaces the stored draft, and the corrected title stays in second place.
    await DraftsPod.save(Draft.copyWith(first, { title: 'Prima corretta' }));
    expect((await list()).map((d) => d.title)).toEqual(['Seconda', 'Prima corretta']);
    await DraftsPod.delete(second);
    expect((await list()).map((d) => d.title)).toEqual(['Prima corretta']);
    await DraftsPod.restore(second);
    const back = await list();
    // The restored draft comes back under its old id and creation time, so it stands first again
    // and is not a new entry.
    expect(back.map((d) => d.id)).toEqual([second.id, first.id]);
    expect(back[0].createdAt).toEqual(second.createdAt);
  });

  it('reject a save the disk refuses and leave the list without it', async () => {
    const box = await openBox<Draft>('drafts');
    // Taken off the box, the method would lose its this, so it is bound before being replaced.
    const put = box.put.bind(box);
    box.put = (key, value) => {
      // The real write is still started, so the failure is not that of a put that did nothing: the
      // empty list at the end requires the rejected save to leave no entry behind.
      void put(key, value);
      return Promise.reject(new DOMException('full', 'QuotaExceededError'));
    };
    await expect(DraftsPod.save(Draft.make({ title: 'Troppo grande' }))).rejects.toThrow('full');
    box.put = put;
    expect(await list()).toEqual([]);
  });
});

describe('texts and rules of the sending controls', () => {
  it.each([
    ['only further documents', Attachments.make({ additionals: [f('a')] }), ['- il FRONTE del documento di riconoscimento', '- il RETRO del documento di riconoscimento', '- il FRONTE del codice fiscale', '- il RETRO del codice fiscale']],
    ['the identity sides and a vanished further document', Attachments.make({ identity_front: f('a'), identity_back: f('b'), additionals: [f('gone')] }), ['- il FRONTE del codice fiscale', '- il RETRO del codice fiscale', '- almeno UN documento']],
  ])('the missing-documents text with %s', (_name, a, missing) => {
    // Sides are judged by their records, further documents by files still on the phone, so 'gone'
    // counts as none and adds the last line. Every line ends with a line break, the closing
    // question included.
    expect(missingDocumentsText(a)).toBe(['Mancano i seguenti documenti:', ...missing, 'Vuoi inviare comunque la pratica?'].map((l) => `${l}\n`).join(''));
  });

  describe('holding to delete', () => {
    afterEach(() => vi.useRealTimers());

    /** Presses at once and reads the bar every 50 ms, from the end of the 500 ms long press. */
    function hold(ticks: number, { releaseAfter, unmountAfter }: { releaseAfter?: number; unmountAfter?: number } = {}) {
      // The fake clock must be in place before the press, or the timers started by it would run on
      // real time.
      vi.useFakeTimers();
      const onDone = vi.fn();
      const view = renderHook(() => useHoldToDelete(onDone));
      act(() => view.result.current.handlers.onPointerDown({ button: 0 } as PointerEvent));
      act(() => void vi.advanceTimersByTime(500));
      const bar: number[] = [];
      for (let tick = 1; tick <= ticks; tick++) {
        act(() => void vi.advanceTimersByTime(50));
        // Rounding hides binary fractions: 0.1 + 0.2 gives 0.30000000000000004, which toEqual
        // would not accept as 0.3.
        bar.push(Number(view.result.current.progress.toFixed(2)));
        // The release comes after the reading, so the bar of that tick is still the one before
        // letting go.
        if (tick === releaseAfter) act(() => view.result.current.handlers.onPointerUp());
        if (tick === unmountAfter) view.unmount();
      }
      return { onDone, bar };
    }

    it('empties the slot on the eleventh tick, with the bar full from the tenth, and only once', () => {
      const { onDone, bar } = hold(11);
      // Each tick adds a tenth. The bar is full after 500 + 10 × 50 = 1000 ms, and the removal
      // follows one tick later, at 1050 ms, when the bar returns to 0.
      expect(bar).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 0]);
      expect(onDone).toHaveBeenCalledTimes(1);
      act(() => void vi.advanceTimersByTime(1000));
      expect(onDone).toHaveBeenCalledTimes(1);
    });

    // Letting go on the tenth tick is the closest case: the bar is already full, yet nothing may
    // be removed before the eleventh.
    it.each<[string, { releaseAfter?: number; unmountAfter?: number }]>([
      ['letting go on the tenth tick', { releaseAfter: 10 }],
      ['the preview going away on the fifth', { unmountAfter: 5 }],
    ])('%s stops it: nothing is removed', (_name, stop) => {
      const { onDone, bar } = hold(12, stop);
      // Twelve ticks with a release after the tenth leave two readings, both 0. After an unmount
      // the hook no longer renders and its last result stays, so the bar says nothing there and
      // only the callback is checked.
      if (stop.releaseAfter) expect(bar.slice(stop.releaseAfter)).toEqual([0, 0]);
      expect(onDone).not.toHaveBeenCalled();
    });

    it('does not start on a secondary button', () => {
      vi.useFakeTimers();
      const onDone = vi.fn();
      const view = renderHook(() => useHoldToDelete(onDone));
      act(() => view.result.current.handlers.onPointerDown({ button: 2 } as PointerEvent));
      // Two seconds is well past the 1050 ms after which a hold with the primary button would have
      // removed the file.
      act(() => void vi.advanceTimersByTime(2000));
      expect([view.result.current.progress, onDone.mock.calls.length]).toEqual([0, 0]);
    });
  });

  it('sign-out empties the log and the undo offers of deleted drafts', () => {
    submissionLogProvider.getState().logEvent('error', 'main', 'main');
    // These stores outlive the session, so without the resets the next seller on the same phone
    // could be offered the previous one's draft to restore.
    useDeletedSnacks.setState({ queue: [{ key: 1, draft: Draft.make({ id: 'x', title: 'Altrui' }) }] });
    runSignOutResets();
    expect([submissionLogProvider.getState().events, useDeletedSnacks.getState().queue]).toEqual([[], []]);
  });

  it('a log line written again keeps its place and its first step', () => {
    const log = submissionLogProvider.getState();
    log.logEvent('waiting', 'main', 'main');
    log.logEvent('waiting', 'l1', 'cf_back', '2/5');
    // The second event for l1 brings '9/9', but the line keeps '2/5' from its first event, while
    // status and message follow the latest one.
    log.logEvent('done', 'l1', 'cf_back', '9/9');
    log.logEvent('done', 'main', 'main');
    expect(submissionLogProvider.getState().events.map((e) => [e.id, e.status, e.step, e.message])).toEqual([
      ['main', 'done', '', 'Dati principali inviati con successo!'],
      ['l1', 'done', '2/5', 'Retro codice fiscale inviato con successo!'],
    ]);
  });
});
