import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { storyHtml, unescapeStory, withoutHandlers } from './story-html';

/** What the page's `[innerHTML]` ends up showing: our clean-up, then Angular's sanitiser, read back as markup. */
function shown(content: string): string {
  const box = document.createElement('div');
  box.innerHTML = TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, storyHtml(content)) ?? '';
  return box.innerHTML;
}

describe('story text', () => {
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

  it.each([
    ['<a href="https://x.example/?a=1&b=2" onclick="x()" title="on=1">', '<a href="https://x.example/?a=1&b=2" title="on=1">'],
    ['<div\nonmouseover=x()>', '<div>'],
    ['<p>on click=me</p>', '<p>on click=me</p>'],
  ])('drops the handlers of %j before any parser sees it', (html, expected) => {
    expect(withoutHandlers(html)).toBe(expected);
  });

  it.each([
    ['&lt;b&gt;&amp;nbsp;&lt;/b&gt;', '<b>&amp;nbsp;</b>'],
    [undefined, ''],
    [42, ''],
  ])('un-escapes only "&lt;" and "&gt;" of %j', (content, expected) => {
    expect(unescapeStory(content)).toBe(expected);
  });
});
