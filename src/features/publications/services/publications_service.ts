/*
 * Sends the publication queries and mutations and merges a publication's two sources of files into
 * one list. Each request creates its own PublicationsHub and hands it the GraphQL text, the name
 * of the root field and the record that decodes the answer; the hub's response envelope goes back
 * to the caller unchanged. The selections differ from call to call, and a field that was not
 * selected arrives as the record's default, which says nothing about the stored value.
 */
import type { MutationResponse, PaginatedResponse, QueryResponse } from '../../../services/graphql/envelopes';
import { pageSize } from '../../../utils/constants';
import type { PublicationKind } from '../enums/publication_kind';
import { Publication, PublicationAttachment, PublicationPopup } from '../models/publication';
import { PublicationsHub } from './publications_hub';

/**
 * The file type given to a link whose extension is absent or not in the table below.
 */
export const UNKNOWN_MIME = 'unknown/mime';

// The document and image types publications carry.
const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  odt: 'application/vnd.oasis.opendocument.text',
  rtf: 'application/rtf',
  txt: 'text/plain',
  csv: 'text/csv',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  tar: 'application/x-tar',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
};

/** The MIME type of a file name or address by its extension, or undefined when unknown. */
export function lookupMime(name: string): string | undefined {
  // Only the text after the last '/' is searched, so a dot in a host or folder name is not taken
  // for the start of an extension.
  const last = name.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  if (dot < 0) return undefined;
  // The last dot counts and case does not: 'SCAN.JPG' gives 'jpg', and 'listino.v2.pdf' gives
  // 'pdf'.
  const ext = last.slice(dot + 1).toLowerCase();
  // The own-key test keeps inherited properties out: a plain lookup of 'constructor' would return
  // a function instead of undefined.
  return Object.hasOwn(MIME_BY_EXTENSION, ext) ? MIME_BY_EXTENSION[ext] : undefined;
}

/** The last "/"-separated part of a link, a trailing "/" ignored. */
function lastPart(link: string): string {
  const trimmed = link.endsWith('/') ? link.slice(0, -1) : link;
  return trimmed.split('/').pop() ?? '';
}

export class PublicationsService {
  /**
   * The page is 1-based here, while the pagination stores count from 0, so publicationsPodProvider
   * adds 1. Files are selected only for a kind without a detail screen, whose rows need an address
   * to open. For the other kinds both file fields stay empty, so hasAttachments on a listed record
   * does not tell whether the publication has files.
   */
  list(kind: PublicationKind, page: number): Promise<PaginatedResponse<Publication>> {
    return new PublicationsHub().paginatedQuery<Publication>(
      `query ($kind: PublicationKind!, $first: Int!, $page: Int!, $withAttachments: Boolean!) {
        myPublications(kind: $kind, first: $first, page: $page) {
          paginatorInfo { count currentPage firstItem hasMorePages lastItem lastPage perPage total }
          data {
            id
            title
            publish_from_human
            is_read
            download_links @include(if: $withAttachments)
            attachments @include(if: $withAttachments) { file_type file_name url }
          }
        }
      }`,
      'myPublications',
      Publication,
      { kind: kind.value, first: pageSize, page, withAttachments: !kind.hasDetail },
    );
  }

  /**
   * Selects both file fields for every kind, unlike the list, along with the subtitle and content
   * that the list leaves out.
   */
  detail(id: string): Promise<QueryResponse<Publication>> {
    return new PublicationsHub().query<Publication>(
      `query Detail($id: ID!) {
        publication(id: $id) {
          id
          title
          subtitle
          content
          publish_from_human
          publish_to_human
          is_read
          download_links
          attachments { file_type file_name url created_at }
        }
      }`,
      'publication',
      Publication,
      { variables: { id } },
    );
  }

  /**
   * The answer carries just the id and the read flag. The returned record therefore has an empty
   * title and content and must not replace a loaded publication.
   */
  markAsRead(id: string): Promise<MutationResponse<Publication>> {
    return new PublicationsHub().mutate<Publication>(
      `mutation markPublicationAsRead($id: ID!) {
        markPublicationAsRead(id: $id) { id is_read }
      }`,
      'markPublicationAsRead',
      { type: Publication, variables: { id } },
    );
  }

  /**
   * Does not select download_links, so getAttachments on this publication yields its attachments
   * alone. It is the one query here that asks for thumbnails.
   */
  popup(): Promise<QueryResponse<PublicationPopup>> {
    return new PublicationsHub().query<PublicationPopup>(
      `query publicationPopup {
        publicationPopup {
          other_unread_count
          publication {
            id
            title
            subtitle
            content
            publish_from_human
            is_read
            attachments { file_type file_name url url_thumb }
          }
        }
      }`,
      'publicationPopup',
      PublicationPopup,
    );
  }

  /**
   * Only the id comes back, so is_read in the returned record is the default false whatever the
   * backend holds.
   */
  markPopupShown(id: string): Promise<MutationResponse<Publication>> {
    return new PublicationsHub().mutate<Publication>(
      `mutation markPublicationPopupShown($id: ID!) {
        markPublicationPopupShown(id: $id) { id }
      }`,
      'markPublicationPopupShown',
      { type: Publication, variables: { id } },
    );
  }

  /** The publication's files, then one entry per download link; the publication is unchanged. */
  getAttachments(publication: Publication): PublicationAttachment[] {
    return [
      ...publication.attachments,
      ...publication.download_links.map((link) =>
        PublicationAttachment.make({ file_type: lookupMime(lastPart(link)) ?? UNKNOWN_MIME, file_name: lastPart(link), url: link, url_thumb: '' }),
      ),
    ];
  }
}
