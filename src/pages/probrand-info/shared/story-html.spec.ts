/*
 * Checks the clean-up of story text at three depths: as the page finally shows it after Angular's
 * sanitiser, as the exact string the handler removal returns, and as the attributes a real HTML
 * parser finds in that string. The middle level compares text before any parsing, the last one
 * covers markup that a browser reads differently from the tag reader. Un-escaping is checked by
 * itself at the end.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { storyHtml, unescapeStory, withoutHandlers } from './story-html';

/** What the page's `[innerHTML]` ends up showing: our clean-up, then Angular's sanitiser, read back as markup. */
function shown(content: string): string {
  const box = document.createElement('div');
  // Reading innerHTML back gives the browser's own spelling, so expected values follow that:
  // alt="x>y" returns as alt="x&gt;y". The sanitiser may answer null, which counts as empty.
  box.innerHTML = TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, storyHtml(content)) ?? '';
  return box.innerHTML;
}

describe('story text', () => {
  // Different steps do the removing. Non-web links and pictures are taken out by storyHtml, while
  // the script and the frame are still in its result and go in the sanitiser. In "turn on=off" no
  // letter follows "on" directly, so the text does not match the loose handler pattern.
  it.each([
    ['a paragraph', '&lt;p&gt;你好&lt;/p&gt;', '<p>你好</p>'],
    ['an escaped "&lt;" stays text', '&lt;p&gt;1 &amp;lt; 2&lt;/p&gt;', '<p>1 &amp;lt; 2</p>'],
    ['a script element', '&lt;p&gt;a&lt;/p&gt;&lt;script&gt;alert(1)&lt;/script&gt;', '<p>a</p>'],
    ['an event attribute', '&lt;p onclick="alert(1)"&gt;a&lt;/p&gt;', '<p>a</p>'],
    [
      'event attributes among others',
      '&lt;img src="https://i.example/a.png" ONERROR=alert(1) alt="x>y" onload=\'b()\'&gt;',
      '<img src="https://i.example/a.png" alt="x&gt;y">',
    ],
    ['a text that only reads like a handler', '&lt;p&gt;turn on=off&lt;/p&gt;', '<p>turn on=off</p>'],
    ['a javascript: link keeps its text', '&lt;a href="javascript:alert(1)"&gt;看&lt;/a&gt;', '看'],
    ['a JavaScript: link with blanks', '&lt;a href=" JavaScript:alert(1)"&gt;看&lt;/a&gt;', '看'],
    ['a web link stays', '&lt;a href="https://example.com/x"&gt;看&lt;/a&gt;', '<a href="https://example.com/x">看</a>'],
    ['a data: picture goes', '&lt;img src="data:image/png;base64,AAAA"&gt;', ''],
    ['a relative picture goes', '&lt;img src="x.png"&gt;', ''],
    ['a web picture stays', '&lt;img src="https://img.example.com/a.png" alt="a"&gt;', '<img src="https://img.example.com/a.png" alt="a">'],
    ['a frame goes', '&lt;iframe src="https://x.example"&gt;&lt;/iframe&gt;&lt;b&gt;b&lt;/b&gt;', '<b>b</b>'],
    [
      'lists and tables stay',
      '&lt;ul&gt;&lt;li&gt;一&lt;/li&gt;&lt;/ul&gt;&lt;table&gt;&lt;tbody&gt;&lt;tr&gt;&lt;td&gt;二&lt;/td&gt;&lt;/tr&gt;&lt;/tbody&gt;&lt;/table&gt;',
      '<ul><li>一</li></ul><table><tbody><tr><td>二</td></tr></tbody></table>',
    ],
  ])('%s', (_case, content, expected) => {
    expect(shown(content)).toBe(expected);
  });

  // The bare "&" in the address must come back as it was; a parse and read-back would have turned
  // it into "&amp;". The blanks before a handler go with it, a line feed included.
  it.each([
    ['<a href="https://x.example/?a=1&b=2" onclick="x()" title="on=1">', '<a href="https://x.example/?a=1&b=2" title="on=1">'],
    ['<div\nonmouseover=x()>', '<div>'],
    ['<p>on click=me</p>', '<p>on click=me</p>'],
  ])('drops the handlers of %j before any parser sees it', (html, expected) => {
    expect(withoutHandlers(html)).toBe(expected);
  });

  // Any name starting with "on" counts, so "one" goes while "data-on" stays. In the case of the
  // joining parts, cutting onclick="x" alone would leave "o" and "nerror" side by side as a new
  // onerror, so a blank is put between them.
  it.each([
    ['after a "/"', '<img/onerror=alert(1) src="https://i.example/a.png">', '<img/ src="https://i.example/a.png">'],
    ['after "/" and a blank, in capitals', '<IMG SRC="https://i.example/a.png" / ONERROR="alert(1)">', '<IMG SRC="https://i.example/a.png" />'],
    ['after two "/"', '<svg//onload=alert(1)>', '<svg//>'],
    ['after a closing quote', '<img src="https://i.example/a.png"onerror=alert(1)>', '<img src="https://i.example/a.png">'],
    ['one after the other after quotes', `<img alt='a'onerror='b'onload="c" title=t>`, `<img alt='a' title=t>`],
    ['without a value', '<details open ontoggle>x</details>', '<details open>x</details>'],
    ['with blanks around "="', '<p\tonclick = "x()" >a</p>', '<p >a</p>'],
    ['in a closing tag', '<b>a</b onclick=x>', '<b>a</b>'],
    ['between two parts that would join into one', '<img o onclick="x"nerror=alert(1)>', '<img o nerror=alert(1)>'],
    ['a name that only begins like a handler word', '<p data-on="1" one>a</p>', '<p data-on="1">a</p>'],
  ])('drops a handler written %s', (_case, html, expected) => {
    expect(withoutHandlers(html)).toBe(expected);
  });

  /** Every attribute a browser would give the elements of this markup. */
  function attributesParsed(html: string): string[] {
    // A document made by DOMParser does not run its scripts, so the raw markup can be parsed here
    // too. The selector "*" also reaches elements inside a drawing.
    const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}</body>`, 'text/html');
    return Array.from(doc.querySelectorAll('*')).flatMap((element) => element.getAttributeNames());
  }

  // Here the tag reader and the browser disagree on where a tag or section ends. In the style
  // sheet case the reader takes everything from title=" to the next quote as one value and sees no
  // handler, while the browser closes the style at "</style>" and finds an img with onerror. The
  // loose pattern, run after the reader, catches it by the blank before "onerror=".
  it.each([
    ['a handler after "/"', '<img/onerror=alert(1)>'],
    ['a handler after a quote', '<a href="https://x.example/"onclick=x>看</a>'],
    ['a quote where a name begins', '<img "a onerror=alert(1)>'],
    ['a tag inside a style sheet', '<style><a title="</style><img onerror=alert(1)>"></style>'],
    ['a tag inside a text area', '<textarea><a title="</textarea><img/onerror=alert(1)>"></textarea>'],
    ['a picture inside a drawing’s style', '<svg><style><img onerror=alert(1)></style></svg>'],
    ['a comment closed at once', '<!--> <img onerror=alert(1)>'],
    ['a comment ended inside a quote', '<!-- <a title=" --><img/onerror=alert(1)>" -->'],
    ['a CDATA section of a drawing', '<svg><![CDATA[ x> <a title="]]><img onerror=alert(1)>">]]></svg>'],
    ['a declaration', '<!x <a title="> <img onerror=alert(1)>">'],
  ])('leaves a browser no handler in %s', (_case, html) => {
    const handlers = (markup: string) => attributesParsed(markup).filter((name) => /^on/i.test(name));
    // Without this check a case whose markup never held a handler would pass the next line and
    // prove nothing.
    expect(handlers(html)).not.toEqual([]); // a browser reads one there
    expect(handlers(withoutHandlers(html))).toEqual([]);
  });

  // "&amp;" is left alone, so "&amp;nbsp;" keeps its form. Anything that is not a string, such as
  // undefined or 42, gives an empty text and does not throw.
  it.each([
    ['&lt;b&gt;&amp;nbsp;&lt;/b&gt;', '<b>&amp;nbsp;</b>'],
    [undefined, ''],
    [42, ''],
  ])('un-escapes only "&lt;" and "&gt;" of %j', (content, expected) => {
    expect(unescapeStory(content)).toBe(expected);
  });
});
