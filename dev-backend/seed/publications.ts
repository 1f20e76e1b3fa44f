// Publications of the local backend: news, price tables and documentation, with the odd shapes the
// app must survive (markup written as character references, "asset:" and data-URI pictures, a
// script sample, a news without date, files with only a download link or none at all).
import { pngOf } from './files';

export type PublicationKindValue = 'NEWS' | 'PRICES' | 'DOCUMENTATION';

export interface SeedAttachment {
  file_type: string;
  file_name: string;
  /** Below the backend's "/files/news/" route, or an absolute address. */
  path: string;
  thumb?: string;
  created_at: string;
}

export interface SeedPublication {
  id: string;
  kind: PublicationKindValue;
  title: string;
  subtitle: string;
  /** "{{FILES}}" stands for the backend's own file address. */
  content: string;
  /**
   * Text as "dd/MM/yyyy", or null for an item without a date.
   */
  publish_from_human: string | null;
  publish_to_human: string | null;
  /** Below "/files/news/" when relative. */
  download_links: string[];
  attachments: SeedAttachment[];
}

/** The files the backend serves under /files/news/. */
export const newsFiles: Record<string, { type: string; title?: string; png?: [[number, number, number], [number, number, number]] }> = {
  'circolare_tassi_dicembre.pdf': { type: 'application/pdf', title: 'Circolare tassi - dicembre 2026' },
  'guida_cessione_quinto.pdf': { type: 'application/pdf', title: 'Guida alla cessione del quinto' },
  'modulo_privacy.pdf': { type: 'application/pdf', title: 'Modulo informativa privacy' },
  'manuale_app_venditori.pdf': { type: 'application/pdf', title: 'Manuale app venditori' },
  'listino_prestiti_personali.pdf': { type: 'application/pdf', title: 'Listino prestiti personali' },
  'listino_cessione_quinto.pdf': { type: 'application/pdf', title: 'Listino cessione del quinto' },
  'listino_mutui.pdf': { type: 'application/pdf', title: 'Listino mutui' },
  'tabella_tassi.xlsx': { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
  'convenzioni_aziendali.prz': { type: 'application/octet-stream' },
  'evento_milano.png': { type: 'image/png', png: [[3, 69, 104], [253, 195, 0]] },
  'nuova_sede.png': { type: 'image/png', png: [[1, 23, 35], [47, 168, 79]] },
};

/**
 * Text for `offset` days before 21 December 2026, a fixed date and not today. `Date.UTC` accepts a
 * day below 1 and rolls back into earlier months: offset 30 asks for day -9 and gives
 * "21/11/2026". Building and reading in UTC keeps the time zone of the machine from shifting the
 * day.
 */
const day = (offset: number) => {
  const d = new Date(Date.UTC(2026, 11, 21 - offset));
  return `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;
};

/** The character-reference form some publications arrive in. */
const escaped = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The path repeats the file name, relative to the news file route, so the name has to be a key of
 * `newsFiles` for the backend to have something to serve.
 */
const pdf = (file_name: string, created_at = '2026-12-01 09:00:00'): SeedAttachment => ({ file_type: 'application/pdf', file_name, path: file_name, created_at });

/**
 * Drawn once when the module loads. The bytes travel inside the HTML as base64, so this picture
 * needs no request to the file route.
 */
const smallPicture = `data:image/png;base64,${pngOf(64, 36, [253, 195, 0], [3, 69, 104]).toString('base64')}`;

const newsTopics = [
  'Nuovi tassi agevolati per i dipendenti pubblici',
  'Convenzione con l’Associazione Pensionati Lombardia',
  'Aggiornamento della procedura antiriciclaggio',
  'Chiusura degli uffici per le festività',
  'Webinar: vendere la cessione del quinto nel 2027',
  'Nuova app: firma digitale delle pratiche',
  'Premi di produzione del secondo semestre',
  'Campagna «Inverno sereno» per i prestiti personali',
  'Corso di aggiornamento IVASS: le date',
  'Cambio di orario del back office',
  'Documenti richiesti per i lavoratori autonomi',
  'Nuovi prodotti assicurativi abbinati',
  'Risultati della rete di novembre',
  'Manutenzione programmata dei sistemi',
  'Promemoria: rinnovo dell’iscrizione OAM',
  'Offerta riservata ai clienti già finanziati',
  'Nuove regole per le estinzioni anticipate',
  'Incontro regionale a Bologna',
  'Tassi in calo per i mutui a tasso fisso',
  'Semplificata la richiesta di conteggio estintivo',
  'Attenzione ai tentativi di phishing',
  'La rete cresce: 40 nuovi collaboratori',
  'Cessione del quinto per i pensionati INPS',
  'Aggiornati i moduli di adeguata verifica',
];

/**
 * Returns a new list on each call, numbered from "1" in the order of the `add` calls: news 1 to
 * 29, price tables 30 to 89, documentation 90 to 93. Nothing sorts the result, so an item inserted
 * early renumbers all that follow.
 */
export function seedPublications(): SeedPublication[] {
  let n = 0;
  const out: SeedPublication[] = [];
  // `p` is spread last, so what it passes replaces the defaults, and an optional field that is
  // left out gets an empty text, an empty list or null. The type makes title, kind, content and
  // start date mandatory, even though that date may be null.
  const add = (p: Omit<SeedPublication, 'id' | 'publish_to_human' | 'download_links' | 'attachments' | 'subtitle'> & Partial<SeedPublication>) =>
    out.push({ id: String(++n), subtitle: '', publish_to_human: null, download_links: [], attachments: [], ...p });

  // News, newest first. The first ones carry the shapes the popup and the detail screen must handle.
  add({
    kind: 'NEWS',
    title: 'Nuovi tassi dal 1° gennaio',
    subtitle: 'Le condizioni aggiornate per prestiti personali e cessione del quinto',
    content: escaped(
      '<p>Dal <strong>1° gennaio 2027</strong> entrano in vigore i nuovi tassi per i prestiti personali e la cessione del quinto.</p>' +
        '<img src="{{FILES}}/evento_milano.png" alt="Tassi 2027">' +
        '<p>Trovi la circolare completa negli allegati. Per dubbi scrivi a <a href="https://www.corvanta.example/tassi">rete@corvanta.example</a>.</p>',
    ),
    publish_from_human: day(0),
    attachments: [pdf('circolare_tassi_dicembre.pdf')],
  });
  // This content is plain markup, not character references. The picture source has blanks around
  // it, so it must be trimmed before its `asset:` prefix can be recognised. The attached image is
  // its own thumbnail.
  add({
    kind: 'NEWS',
    title: 'Inaugurata la nuova sede di Torino',
    subtitle: 'Via Roma 12, aperta dal lunedì al venerdì',
    content: '<p>La nuova sede di Torino è operativa.</p><img src=" asset:assets/images/corvanta_vs_2.svg "><p>Ti aspettiamo per un caffè!</p>',
    publish_from_human: day(1),
    attachments: [{ file_type: 'image/png', file_name: 'nuova_sede.png', path: 'nuova_sede.png', thumb: 'nuova_sede.png', created_at: '2026-12-19 08:00:00' }],
  });
  add({
    kind: 'NEWS',
    title: 'Il calendario della formazione 2027',
    subtitle: 'Sei incontri in presenza e dieci webinar',
    content: `<p>Ecco il calendario dei corsi.</p><img src="${smallPicture}"><ul><li>Gennaio: normativa</li><li>Febbraio: prodotti</li></ul>`,
    publish_from_human: day(2),
  });
  // Holds a script, event-handler attributes and a `javascript:` link, all written as character
  // references. The tags appear only after decoding, so a filter that runs on the raw text would
  // find none.
  add({
    kind: 'NEWS',
    title: 'Avviso di sicurezza',
    subtitle: 'Non aprire allegati sospetti',
    content: escaped(
      '<p>Abbiamo ricevuto segnalazioni di email false.</p><img src="x" onerror="alert(\'xss\')"><script>alert(1)</script>' +
        '<a href="javascript:alert(2)">Verifica il tuo account</a><p onclick="alert(3)">Nel dubbio chiama il back office.</p>',
    ),
    publish_from_human: day(3),
  });
  // A null date placed between dated items: reading the date must accept null, and sorting needs a
  // rule for it.
  add({
    kind: 'NEWS',
    title: 'Comunicazione senza data',
    subtitle: '',
    content: '<p>Questa comunicazione non ha una data di pubblicazione.</p>',
    publish_from_human: null,
  });
  // Starts at offset 4, just after the offsets 0 to 3 used above, and goes back two days per
  // topic: the 24th lands on offset 50, "01/11/2026". Each third topic has a subtitle and each
  // fifth one attachment, counted from the first.
  newsTopics.forEach((title, i) =>
    add({
      kind: 'NEWS',
      title,
      subtitle: i % 3 === 0 ? 'Comunicazione alla rete' : '',
      content: `<p>${title}: trovi tutti i dettagli nella circolare inviata ai responsabili di area.</p><p>Per informazioni contatta il tuo operatore di riferimento.</p>`,
      publish_from_human: day(4 + i * 2),
      attachments: i % 5 === 0 ? [pdf('guida_cessione_quinto.pdf')] : [],
    }),
  );

  // Price tables: three pages. Some with files, some with only a download link, some with neither.
  const products = ['Prestito personale', 'Cessione del quinto stipendio', 'Cessione del quinto pensione', 'Delegazione di pagamento', 'Mutuo prima casa', 'Consolidamento debiti'];
  const tables = ['listino_prestiti_personali.pdf', 'listino_cessione_quinto.pdf', 'listino_mutui.pdf'];
  for (let i = 0; i < 60; i++) {
    const product = products[i % products.length];
    // `as const` keeps the kind as the literal 'PRICES'; as a plain string the spread object would
    // not fit the parameter type of `add`.
    const common = { kind: 'PRICES' as const, title: `${product} – listino ${60 - i}`, content: '', publish_from_human: day(i) };
    // The order of the tests decides. At i = 24 both 24 % 7 = 3 and 24 % 4 = 0 hold, and the item
    // gets no files because the first is tested earlier. At i = 8 the attachment and the download
    // link name the same file, listino_mutui.pdf, so a reader may meet a file twice.
    if (i === 1) add({ ...common, title: 'Tabella tassi (foglio di calcolo)', download_links: ['tabella_tassi.xlsx'] });
    else if (i === 2) add({ ...common, title: 'Convenzioni aziendali', download_links: ['convenzioni_aziendali.prz'] });
    else if (i % 7 === 3) add({ ...common, title: `${product} – in aggiornamento` });
    else add({ ...common, attachments: [pdf(tables[i % tables.length])], download_links: i % 4 === 0 ? ['listino_mutui.pdf'] : [] });
  }

  // Documentation.
  add({ kind: 'DOCUMENTATION', title: 'Manuale dell’app per i venditori', subtitle: 'Versione 1.5', content: '<p>Il manuale completo dell’app.</p>', publish_from_human: day(5), attachments: [pdf('manuale_app_venditori.pdf')] });
  // The attachment and the download link point to different files here, so showing only one of
  // them would lose a document.
  add({ kind: 'DOCUMENTATION', title: 'Modulo informativa privacy', subtitle: 'Da far firmare a ogni cliente', content: '<p>Stampa il modulo e allegalo alla pratica.</p>', publish_from_human: day(30), attachments: [pdf('modulo_privacy.pdf')], download_links: ['guida_cessione_quinto.pdf'] });
  add({ kind: 'DOCUMENTATION', title: 'Guida alla cessione del quinto', subtitle: '', content: '<h3>Requisiti</h3><p>Contratto a tempo indeterminato o pensione.</p>', publish_from_human: day(60), attachments: [pdf('guida_cessione_quinto.pdf')] });
  add({ kind: 'DOCUMENTATION', title: 'Regolamento della rete', subtitle: 'Edizione 2026', content: '<p>Il regolamento interno della rete commerciale.</p>', publish_from_human: day(90) });
  return out;
}
