/*
 * Fixes which picture addresses are accepted and which markup survives cleaning. The groups build
 * on each other: resolveImageSource alone, then the choice of picture in _NewsPreview.of, then the
 * complete output of publicationHtml. All of it needs a DOM, since the code under test uses
 * document, DOMParser and DOMPurify.
 */
import { describe, expect, it } from 'vitest';
import { Publication } from '../models/publication';
import { _NewsPreview } from './latest_news_popup';
import { publicationHtml, resolveImageSource } from './publication_html';

describe('resolveImageSource', () => {
  it.each([
    ['', undefined],
    ['asset:assets/images/news.png', '/assets/images/news.png'],
    ['  asset:assets/images/news.png  ', '/assets/images/news.png'],
    ['asset:assets/../index.html', undefined],
    ['asset:assets/images/./x.png', undefined],
    ['asset:images/news.png', undefined],
    ['asset:javascript:alert(1)', undefined],
    ['asset:https://evil.example/x.png', undefined],
    ['asset:assets//x.png', undefined],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:text/html;base64,PHNjcmlwdD4=', undefined],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['http://cdn.example/x.png', 'http://cdn.example/x.png'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['relative/x.png', undefined],
  ])('%j gives %j', (source, expected) => {
    expect(resolveImageSource(source)).toBe(expected);
  });
});

describe('_NewsPreview.of', () => {
  // Its url and url_thumb differ, so a case can tell that the thumbnail was taken and not the full
  // file.
  const thumb = { file_type: 'image/png', file_name: 'a.png', url: 'https://h/a.png', url_thumb: 'https://h/a_thumb.png' };
  // The first row only works if references are unescaped before parsing; otherwise the content
  // would hold text and no img element.
  it.each([
    ['the first img of escaped content', { content: '&lt;p&gt;x&lt;/p&gt;&lt;img src=&quot;https://h/1.png&quot;&gt;&lt;img src=&quot;https://h/2.png&quot;&gt;' }, 'https://h/1.png'],
    ['an asset picture', { content: '<img src=" asset:assets/images/corvanta_vs_2.svg ">' }, '/assets/images/corvanta_vs_2.svg'],
    ['a data URI', { content: '<img src="data:image/png;base64,AAAA">' }, 'data:image/png;base64,AAAA'],
    ['no img: the first file\'s thumbnail', { content: '<p>testo</p>', attachments: [thumb] }, 'https://h/a_thumb.png'],
    ['an img without src: the thumbnail', { content: '<img alt="x">', attachments: [thumb] }, 'https://h/a_thumb.png'],
    ['no img and no thumbnail', { content: '<p>testo</p>', attachments: [{ ...thumb, url_thumb: '' }] }, undefined],
    ['a script address', { content: '<img src="javascript:alert(1)">' }, undefined],
    ['an asset outside the assets folder', { content: '<img src="asset:../secret.png">' }, undefined],
  ])('%s', (_name, json, expected) => {
    expect(_NewsPreview.of(Publication.fromJson(json)).image).toBe(expected);
  });

  it('never runs the content while looking for the picture', () => {
    // The handler in the content would write to the live body, so the body is compared before and
    // after. The content is parsed in a separate document, where the handler does not run.
    const before = document.body.innerHTML;
    _NewsPreview.of(Publication.fromJson({ content: '<img src="x" onerror="document.body.dataset.hit=1">' }));
    expect(document.body.dataset.hit).toBeUndefined();
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('publicationHtml', () => {
  it('unescapes markup written as character references, then keeps only harmless markup', () => {
    const html = publicationHtml('&lt;p onclick=&quot;alert(3)&quot;&gt;Ciao &amp;amp; &lt;b&gt;benvenuto&lt;/b&gt;&lt;/p&gt;&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=alert(2)&gt;');
    // References are resolved once: "&amp;amp;" becomes "&amp;", which is parsed as "&" and
    // written out as "&amp;" again. The picture disappears because "x" is not an absolute address.
    expect(html).toBe('<p>Ciao &amp; <b>benvenuto</b></p>');
  });

  it('keeps allowed pictures, rewrites asset ones into the assets folder and drops links\' targets', () => {
    const html = publicationHtml('<img src="asset:assets/images/a.png"><img src="data:image/png;base64,AAAA"><a href="javascript:alert(1)" target="_blank">x</a><a href="https://h">y</a>');
    // Parsing the output lets the checks read attributes, without depending on how the markup is
    // written out.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect([...doc.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/assets/images/a.png', 'data:image/png;base64,AAAA']);
    // Two nulls mean that both links are still there as elements and that even the https one lost
    // its target.
    expect([...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, null]);
  });
});
