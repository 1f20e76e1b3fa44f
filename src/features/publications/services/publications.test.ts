// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { startTestBackend } from '../../../../dev-backend/test_backend';
import { config } from '../../../../dev-backend/config';
import { setEnvMap } from '../../../utils/env';
import { TokenStorage } from '../../auth/storage/token_storage';
import { handOverSignIn } from '../../auth/hand_over';
import { Publication, PublicationAttachment, PublicationPopup, hasAttachments } from '../models/publication';
import { PublicationKind } from '../enums/publication_kind';
import { PublicationsService, UNKNOWN_MIME } from './publications_service';

/**
 * Leaves out url_thumb on purpose of the decoding test below, which expects '' to be filled in.
 */
const pdf = { file_type: 'application/pdf', file_name: 'circolare.pdf', url: 'https://h/f/circolare.pdf' };

// Each case gives raw JSON and the expected name, type and address of every file, in order.
describe('getAttachments', () => {
  const service = new PublicationsService();
  it.each([
    ['no files', { attachments: [], download_links: [] }, []],
    [
      'one file and two links, the file first',
      { attachments: [pdf], download_links: ['https://h/f/report.pdf', 'https://h/f/tabella.xlsx'] },
      [
        ['circolare.pdf', 'application/pdf', 'https://h/f/circolare.pdf'],
        ['report.pdf', 'application/pdf', 'https://h/f/report.pdf'],
        ['tabella.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'https://h/f/tabella.xlsx'],
      ],
    ],
    ['an unknown extension', { download_links: ['https://h/f/convenzioni.prz'] }, [['convenzioni.prz', UNKNOWN_MIME, 'https://h/f/convenzioni.prz']]],
    ['a link ending in "/"', { download_links: ['https://h/docs/listino/'] }, [['listino', UNKNOWN_MIME, 'https://h/docs/listino/']]],
    ['an upper-case extension', { download_links: ['https://h/f/SCAN.JPG'] }, [['SCAN.JPG', 'image/jpeg', 'https://h/f/SCAN.JPG']]],
  ])('%s', (_name, json, expected) => {
    // Decoding the JSON gives the keys a case omits their defaults, so the link-only cases also
    // cover a publication with an empty attachments list.
    const p = Publication.fromJson(json);
    const files = service.getAttachments(p);
    expect(files.map((f) => [f.file_name, f.file_type, f.url])).toEqual(expected);
    // Entries made from links must pass the same record check as files that were decoded.
    expect(files.every((f) => PublicationAttachment.is(f))).toBe(true);
    // hasAttachments looks at the two source lists by itself, so this holds it to the length of
    // the merged list.
    expect(hasAttachments(p)).toBe(expected.length > 0);
    // The publication itself is left as it was.
    expect(p.attachments).toHaveLength((json as { attachments?: unknown[] }).attachments?.length ?? 0);
  });
});

// An absent key takes its default, while a key that is present with the wrong type is an error.
describe('decoding', () => {
  it('gives the stated defaults for a bare record', () => {
    expect(Publication.fromJson({})).toMatchObject({ id: '', title: '', content: '', publish_from_human: '', is_read: false, download_links: [], attachments: [] });
    expect(PublicationPopup.fromJson({ publication: null }).other_unread_count).toBe(0);
  });

  // Values are not converted between types, so the text 'true' is no boolean and 3 is no title.
  // One bad element fails the whole publication instead of being dropped from its list.
  it.each([
    ['a list of links holding a number', { download_links: [1] }],
    ['a null link', { download_links: [null] }],
    ['an attachment without a url', { attachments: [{ file_type: 'pdf', file_name: 'a.pdf' }] }],
    ['an attachment with a null file name', { attachments: [{ file_type: 'pdf', file_name: null, url: 'u' }] }],
    ['a read flag as text', { is_read: 'true' }],
    ['a title as a number', { title: 3 }],
  ])('fails on %s', (_name, json) => {
    expect(() => Publication.fromJson(json)).toThrow();
  });

  // 4.7 is cut to 4. A key the record does not declare is ignored, which matters because
  // PublicationsService.detail does select created_at for its files.
  it('truncates a fractional unread count and drops the detail-only created_at of files', () => {
    const popup = PublicationPopup.fromJson({ other_unread_count: 4.7, publication: { id: '9', attachments: [{ ...pdf, created_at: 'x' }] } });
    expect(popup.other_unread_count).toBe(4);
    expect(PublicationAttachment.toJson(popup.publication!.attachments[0])).toEqual({ ...pdf, url_thumb: '' });
  });
});

describe("a kind's list, from the local backend", () => {
  const backend = startTestBackend();
  beforeAll(async () => {
    // PublicationsHub reads its address from this map, so the map has to be filled before the
    // first query.
    setEnvMap({ API_NEWS_HUB: `${backend.base}/graphql/news`, API_CLIENT_ID: config.clientId, API_CLIENT_SECRET: config.clientSecret });
    handOverSignIn();
    // Awaited so that the token is stored before a test sends its first request.
    await new TokenStorage().save(backend.tokenOf('venditore'));
  });

  // A price table row opens its first file, so its list brings the files; news and documentation
  // rows open a detail, which loads them.
  const newest = ['Nuovi tassi dal 1° gennaio', 'Prestito personale – listino 60', 'Manuale dell’app per i venditori'];
  // The boolean is the opposite of the kind's hasDetail: only prices, whose rows open a file
  // directly, expects files in its list.
  it.each([
    [PublicationKind.news, false],
    [PublicationKind.prices, true],
    [PublicationKind.documentation, false],
  ])('%s holds only its own kind, with files where a row opens one', async (kind, rowsOpenFiles) => {
    const page = await new PublicationsService().list(kind, 1);
    expect(page.hasError).toBe(false);
    // The titles in newest stand in the order of the kinds' indexes, so just the one at kind.index
    // may be left. For prices, with index 1, that is 'Prestito personale – listino 60'; a title of
    // another kind on the page would make the array longer.
    expect(newest.filter((title) => page.data.some((p) => p.title === title))).toEqual([newest[kind.index]]);
    const files = page.data.flatMap((p) => new PublicationsService().getAttachments(p));
    // Where the query leaves the file fields out, they decode to empty lists and the merged list
    // is empty as well.
    expect(files.length > 0).toBe(rowsOpenFiles);
    if (rowsOpenFiles) expect(files.every((f) => f.url.startsWith(backend.base))).toBe(true);
  });

  // The index has to equal the position in values, because PublicationsScreen starts its tab from
  // kind.index and then looks the kind up with values[tab].
  it('gives every kind, in its order, the text form "PublicationKind." and its name', () => {
    expect(PublicationKind.values.map((k) => [k.index, String(k)])).toEqual([
      [0, 'PublicationKind.news'],
      [1, 'PublicationKind.prices'],
      [2, 'PublicationKind.documentation'],
    ]);
  });
});
