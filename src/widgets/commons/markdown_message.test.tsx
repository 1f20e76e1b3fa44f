/*
 * Follows an assistant message through its stages: tidying the raw text, converting it to
 * sanitized HTML, and reacting to taps on the rendered links. The text and HTML stages are called
 * directly with small inputs; the component cases render a message and click in it. The last group
 * checks how a text is cut into blocks and that a block cut out of a numbered list keeps its
 * number.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderWithTheme } from '../render_with_theme';
import { hidePendingLink, linkify, sanitize } from './markdown_linkify';
import { markdownToSafeHtml } from './markdown_html';
import { MarkdownMessage, markdownBlocks } from './markdown_message';

describe('linkify', () => {
  // Punctuation at the end of an address is cut off and put back after the link, which covers both
  // the full stop and the closing bracket. An address right after "](" is already a link target
  // and stays. Phones need 7 to 15 digits: 333 123 4567 has 10 and is linked, while 6 and 16 are
  // left alone. The date has 8 digits but is excluded by its separator followed by a year.
  it.each([
    ['a bare www address with a full stop', 'Vai su www.corvanta.it.', true, 'Vai su [Clicca qui](https://www.corvanta.it).'],
    ['an https address in brackets', '(https://a.it/x)', true, '([Clicca qui](https://a.it/x))'],
    ['a link labelled with its own address', '[https://a.it](https://a.it)', true, '[Clicca qui](https://a.it)'],
    ['a link with a plain label', '[sito](https://a.it)', true, '[sito](https://a.it)'],
    ['a ten-digit number in groups', 'Chiama 333 123 4567 ora', true, 'Chiama [333 123 4567](tel:3331234567) ora'],
    ['a number with the country code', 'Tel +39 02 1234 5678', true, 'Tel [+39 02 1234 5678](tel:+390212345678)'],
    ['a date', 'Scade il 12/03/2024', true, 'Scade il 12/03/2024'],
    ['six digits', 'Codice 123 456', true, 'Codice 123 456'],
    ['sixteen digits', '1234 5678 9012 3456', true, '1234 5678 9012 3456'],
    ['a number without a phone action', 'Chiama 333 123 4567', false, 'Chiama 333 123 4567'],
  ])('%s', (_name, input, phones, output) => {
    expect(linkify(input, phones)).toBe(output);
  });

  // Only a link still open at the very end is removed. The complete one ends in ")", which the
  // pattern does not accept within an address, so it stays; the space before the link is kept too.
  it.each([
    ['an unfinished label', 'Leggi [la guida', 'Leggi '],
    ['a label and part of the address', 'Leggi [la guida](https://a.it/gu', 'Leggi '],
    ['a complete link', 'Leggi [la guida](https://a.it)', 'Leggi [la guida](https://a.it)'],
  ])('hides %s at the end of a growing message', (_name, input, output) => {
    expect(hidePendingLink(input)).toBe(output);
  });

  it('keeps only digits and "+" of a phone', () => {
    expect(sanitize('+39 (02) 12.34-56')).toBe('+3902123456');
  });
});

describe('markdownToSafeHtml', () => {
  it.each([
    ['a script tag', '<script>window.__x = 1</script>ciao'],
    ['an event handler', '<img src="x" onerror="window.__x = 1">'],
    ['a javascript: link', '[premi](javascript:alert(1))'],
    ['a raw javascript: anchor', '<a href="javascript:alert(1)">premi</a>'],
    ['a data: link', '[premi](data:text/html;base64,PHNjcmlwdD4=)'],
    ['an svg with a handler', '<svg onload="alert(1)"><circle r="2"/></svg>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
    ['a style attribute', '<p style="background:url(javascript:alert(1))">x</p>'],
  ])('makes %s inert', (_name, input) => {
    const html = markdownToSafeHtml(input);
    // Parsed again so the checks look at real elements and attributes rather than at text;
    // documents made by DOMParser do not run scripts.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelectorAll('script, iframe, svg, img, [style]')).toHaveLength(0);
    for (const el of doc.querySelectorAll('*')) {
      for (const attr of el.attributes) expect(attr.name.startsWith('on')).toBe(false);
    }
    // Links with a refused scheme lose their href but may stay as plain anchors, so only those
    // that still have one are checked.
    for (const a of doc.querySelectorAll('a[href]')) expect(a.getAttribute('href')).toMatch(/^(https?|tel):/);
  });

  it('keeps web and phone links, lists and tables', () => {
    const html = markdownToSafeHtml('- [sito](https://a.it)\n- [tel](tel:+39021234)\n\n| a |\n|---|\n| b |');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect([...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://a.it', 'tel:+39021234']);
    expect(doc.querySelectorAll('li')).toHaveLength(2);
    expect(doc.querySelector('table td')?.textContent).toBe('b');
  });
});

describe('MarkdownMessage', () => {
  it('hands a tapped tel: link to the phone action', async () => {
    const onPhoneTap = vi.fn();
    renderWithTheme(<MarkdownMessage text="Chiama **subito** 333 123 4567" onPhoneTap={onPhoneTap} />);
    // Awaited because the formatted text need not be there in the first render; what follows can
    // then be read synchronously.
    const link = await screen.findByRole('link', { name: '333 123 4567' });
    expect(screen.getByText('subito').tagName).toBe('STRONG');
    fireEvent.click(link);
    // The action gets the number without the tel: prefix and without the spaces shown in the
    // label.
    expect(onPhoneTap).toHaveBeenCalledWith('3331234567');
  });

  it('opens a web link outside the app and leaves the page where it is', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderWithTheme(<MarkdownMessage text="Vedi www.corvanta.it" />);
    fireEvent.click(await screen.findByRole('link', { name: 'Clicca qui' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://www.corvanta.it/', '_blank', 'noopener,noreferrer'));
    open.mockRestore();
  });
});

describe('markdownBlocks', () => {
  // A run of blank lines makes one cut and a single newline makes none, so "due\ntre" stays
  // together. Inside a fence blank lines do not cut, since half a fence would no longer be read as
  // code.
  it.each([
    ['paragraphs at blank lines', 'uno\n\n\ndue\ntre', ['uno', 'due\ntre']],
    ['a fence keeps its blank lines', 'a\n\n```\nx\n\ny\n```\n\nb', ['a', '```\nx\n\ny\n```', 'b']],
    ['blank ends vanish', '\n\nsolo\n\n', ['solo']],
  ])('cuts %s', (_name, text, blocks) => {
    expect(markdownBlocks(text)).toEqual(blocks);
  });

  // A block starting at "2." is converted by itself, so the number survives only through the start
  // attribute, which the sanitizer has to let through.
  it('keeps the numbering of a list split by a blank line', () => {
    expect(markdownToSafeHtml('2. due')).toContain('<ol start="2">');
  });
});
