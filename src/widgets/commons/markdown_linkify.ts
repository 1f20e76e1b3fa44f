// Tidying of an assistant message before it is converted: a link still being streamed is hidden,
// bare web addresses become "Clicca qui" links and phone numbers become tel: links.

const phoneSource = String.raw`\+?\d(?:[\d\s./-]{5,}\d)`;
export const phonePattern = new RegExp(phoneSource);
const urlOrPhone = new RegExp(String.raw`((?:https?://|www\.)\S+)|(${phoneSource})`, 'g');
const urlLabeledLink = /\[\s*(?:https?:\/\/|www\.)[^\]]*\]\(/g;
const urlTrailingPunctuation = /[.,;:!?)\]]+$/;
const referencePattern = /[./-](?:19|20)\d{2}(?!\d)/;
const pendingTrailingLink = /\[[^[\]\n]*(?:\]\([^)\s]*)?$/;

/** Only the digits and "+" of a text. */
export function sanitize(text: string): string {
  return text.replace(/[^\d+]/g, '');
}

export function hidePendingLink(text: string): string {
  return text.replace(pendingTrailingLink, '');
}

export function linkify(text: string, linkPhones: boolean): string {
  const relabelled = text.replace(urlLabeledLink, '[Clicca qui](');
  return relabelled.replace(urlOrPhone, (match: string, url: string | undefined, phone: string | undefined, offset: number, whole: string) => {
    if (url !== undefined) {
      if (offset >= 2 && whole.slice(offset - 2, offset) === '](') return match;
      const punctuation = urlTrailingPunctuation.exec(url)?.[0] ?? '';
      const address = url.slice(0, url.length - punctuation.length);
      if (address === '') return match;
      // A bare "www." address is opened over https.
      const target = address.startsWith('www.') ? `https://${address}` : address;
      return `[Clicca qui](${target})${punctuation}`;
    }
    if (phone === undefined || !linkPhones) return match;
    if (!phone.startsWith('+') && referencePattern.test(phone)) return match;
    const digits = sanitize(phone).replace(/\+/g, '').length;
    if (digits < 7 || digits > 15) return match;
    return `[${phone}](tel:${sanitize(phone)})`;
  });
}

export function prepareMarkdown(text: string, linkPhones: boolean): string {
  return linkify(hidePendingLink(text), linkPhones);
}
