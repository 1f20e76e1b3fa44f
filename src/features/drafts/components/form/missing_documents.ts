import { Attachments } from '../../models/attachments';

/** What the summary lists when the seller chose to send a draft missing mandatory documents. */
export function missingDocumentsText(a: Attachments): string {
  const lines = ['Mancano i seguenti documenti:'];
  if (!a.identity_front) lines.push('- il FRONTE del documento di riconoscimento');
  if (!a.identity_back) lines.push('- il RETRO del documento di riconoscimento');
  if (!a.cf_front) lines.push('- il FRONTE del codice fiscale');
  if (!a.cf_back) lines.push('- il RETRO del codice fiscale');
  if (Attachments.additionalFiles(a).length === 0) lines.push('- almeno UN documento');
  lines.push('Vuoi inviare comunque la pratica?');
  return lines.map((l) => `${l}\n`).join('');
}
