/*
 * Checks that overlapping calls lead to a single news popup, and that a list page past the end
 * moves back to the last one. The spies sit on PublicationsService.prototype, so they also catch
 * instances created inside the code under test. The popup flag, the dialog host, the pagination
 * stores and the query cache outlive a single test, which is why the beforeEach hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MutationResponse, PaginatedResponse, PaginatorInfo, QueryResponse } from '../../../services/graphql/envelopes';
import { useDialogHost } from '../../../widgets/commons/dialog_host';
import { queryClient } from '../../../utils/providers/query_client';
import { Publication, PublicationPopup } from '../models/publication';
import { PublicationKind } from '../enums/publication_kind';
import { PublicationsService } from '../services/publications_service';
import { publicationsPaginationProvider, resetPublicationsPagination } from '../providers/publications_pagination_provider';
import { publicationsPodProvider } from '../providers/publications_providers';
import { resetPopupFlag, showLatestNewsPopupIfNeeded } from './latest_news_popup';

/**
 * Its id "1" is the value the marks array is expected to hold after the popup has been shown.
 */
const popup = PublicationPopup.make({ publication: Publication.make({ id: '1', title: 'Nuovi tassi' }), other_unread_count: 4 });

let marks: string[];
beforeEach(() => {
  marks = [];
  // A test that ends with its dialog still open would leave the flag raised, and the next call
  // would return before asking for anything.
  resetPopupFlag();
  useDialogHost.setState({ dialogs: [] });
  // Records the id in place of a request and answers without an error.
  vi.spyOn(PublicationsService.prototype, 'markPopupShown').mockImplementation(async (id) => {
    marks.push(id);
    return new MutationResponse<Publication>(undefined, false, '');
  });
});
afterEach(() => vi.restoreAllMocks());

const closeAll = () => {
  // Closing a dialog settles the promise its showDialog call returned, which lets the waiting
  // popup call finish.
  for (const d of useDialogHost.getState().dialogs) d.close();
};

describe('showLatestNewsPopupIfNeeded', () => {
  it('lets only the first of two overlapping calls show a dialog and mark it shown', async () => {
    // Both calls pass the first flag check, since neither has an answer yet. The check after the
    // await decides: the first raises the flag and the second finds it raised.
    vi.spyOn(PublicationsService.prototype, 'popup').mockResolvedValue(new QueryResponse(popup, false, ''));
    const first = showLatestNewsPopupIfNeeded(() => true);
    const second = showLatestNewsPopupIfNeeded(() => true);
    // The second call has to be awaited first. The first one is pending until its dialog closes,
    // so awaiting it here would hang.
    await second;
    await vi.waitFor(() => expect(useDialogHost.getState().dialogs).toHaveLength(1));
    expect(marks).toEqual(['1']);
    // While it shows, a call sends nothing.
    const calls = vi.mocked(PublicationsService.prototype.popup).mock.calls.length;
    await showLatestNewsPopupIfNeeded(() => true);
    expect(vi.mocked(PublicationsService.prototype.popup).mock.calls.length).toBe(calls);
    closeAll();
    await first;
    expect(useDialogHost.getState().dialogs).toHaveLength(0);
  });

  // Covers the conditions tested after the answer arrives: an error, no data, data without a
  // publication, and a screen that has gone in the meantime.
  it.each([
    ['a failed request', new QueryResponse<PublicationPopup>(undefined, true, 'boom'), () => true],
    ['no popup', new QueryResponse<PublicationPopup>(undefined, false, ''), () => true],
    ['a popup without publication', new QueryResponse(PublicationPopup.make({ other_unread_count: 3 }), false, ''), () => true],
    ['a shell no longer shown', new QueryResponse(popup, false, ''), () => false],
  ])('shows nothing and marks nothing after %s', async (_name, answer, isShown) => {
    vi.spyOn(PublicationsService.prototype, 'popup').mockResolvedValue(answer);
    await showLatestNewsPopupIfNeeded(isShown);
    expect(useDialogHost.getState().dialogs).toHaveLength(0);
    expect(marks).toEqual([]);
  });
});

describe('a page past the last', () => {
  beforeEach(() => {
    resetPublicationsPagination();
    queryClient.clear();
  });

  it('moves the kind to its last page', async () => {
    // Only page 1 has content here, and its paginator reports two pages; the other pages come back
    // empty.
    const pages = vi.spyOn(PublicationsService.prototype, 'list').mockImplementation(async (_kind, page) =>
      page === 1
        ? new PaginatedResponse(PaginatorInfo.make({ lastPage: 2, total: 30 }), [Publication.make({ id: '1' })], false, '')
        : new PaginatedResponse<Publication>(PaginatorInfo.make({}), [], false, ''),
    );
    const store = publicationsPaginationProvider(PublicationKind.prices);
    store.getState().setPage(4);
    await queryClient.fetchQuery(publicationsPodProvider(PublicationKind.prices, 4));
    // The store counts from 0 and the service from 1, so index 4 asks for page 5. That is empty,
    // page 1 then reports lastPage 2, and the store ends at index 1.
    expect(pages.mock.calls.map((c) => c[1])).toEqual([5, 1]);
    expect(store.getState().page).toBe(1);
    // Other kinds keep their own index.
    expect(publicationsPaginationProvider(PublicationKind.news).getState().page).toBe(0);
  });

  it('leaves an empty first page alone', async () => {
    const pages = vi.spyOn(PublicationsService.prototype, 'list').mockResolvedValue(new PaginatedResponse<Publication>(PaginatorInfo.make({}), [], false, ''));
    await queryClient.fetchQuery(publicationsPodProvider(PublicationKind.news, 0));
    // Index 0 has no earlier page to move to, so a single request is enough even though it came
    // back empty.
    expect(pages).toHaveBeenCalledTimes(1);
  });
});
