// The three kinds of publications, with the texts each kind's screens show.
import { mdiFileDocumentOutline, mdiNewspaperVariantOutline, mdiTableLarge } from '@mdi/js';

type KindName = 'news' | 'prices' | 'documentation';

export interface PublicationKind {
  readonly name: KindName;
  readonly index: number;
  /** The GraphQL enumeration value sent as `kind`. */
  readonly value: 'NEWS' | 'PRICES' | 'DOCUMENTATION';
  readonly label: string;
  readonly detailTitle: string;
  readonly publishedLabel: string;
  readonly emptyMessage: string;
  readonly notFoundMessage: string;
  /** A row opens the detail screen; otherwise it opens the publication's first file. */
  readonly hasDetail: boolean;
  /** An SVG path of the Material Design Icons set. */
  readonly icon: string;
  toString(): string;
}

function iconOf(index: number): string {
  if (index >= 2) return mdiFileDocumentOutline;
  if (index === 1) return mdiTableLarge;
  return mdiNewspaperVariantOutline;
}

function kind(name: KindName, index: number, fields: Omit<PublicationKind, 'name' | 'index' | 'icon' | 'toString'>): PublicationKind {
  return Object.freeze({ name, index, ...fields, icon: iconOf(index), toString: () => `PublicationKind.${name}` });
}

const news = kind('news', 0, {
  value: 'NEWS',
  label: 'News',
  detailTitle: 'Dettaglio news',
  publishedLabel: 'Pubblicata il',
  emptyMessage: 'Nessuna news disponibile.',
  notFoundMessage: 'News non trovata.',
  hasDetail: true,
});
const prices = kind('prices', 1, {
  value: 'PRICES',
  label: 'Tabelle',
  detailTitle: 'Dettaglio tabella',
  publishedLabel: 'Pubblicata il',
  emptyMessage: 'Nessuna tabella disponibile.',
  notFoundMessage: 'Tabella non trovata.',
  hasDetail: false,
});
const documentation = kind('documentation', 2, {
  value: 'DOCUMENTATION',
  label: 'Documentazione',
  detailTitle: 'Dettaglio documento',
  publishedLabel: 'Pubblicato il',
  emptyMessage: 'Nessun documento disponibile.',
  notFoundMessage: 'Documento non trovato.',
  hasDetail: true,
});

export const PublicationKind = {
  news,
  prices,
  documentation,
  values: [news, prices, documentation] as const,
};
