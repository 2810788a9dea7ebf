/**
 * A story's text as the detail page shows it. The backend sends HTML with every "<" as
 * "&lt;" and every ">" as "&gt;"; only those two are turned back, so an escaped "&amp;lt;"
 * still reads as the text "&lt;". Links and pictures that do not lead to an http(s)
 * address ("javascript:", "data:", ...) are dropped here: a link keeps its text, a picture
 * goes. What is left is handed to the page's `[innerHTML]`, whose sanitiser removes scripts,
 * event attributes and embedded content; it is never marked as trusted.
 */

/** `&lt;` and `&gt;` back to `<` and `>`, nothing else; an absent text is empty. */
export function unescapeStory(content: unknown): string {
  if (typeof content !== 'string') return '';
  return content.split('&lt;').join('<').split('&gt;').join('>');
}

/** The blanks that part a tag's name and attributes (tab, line feed, form feed, carriage return, space). */
const BLANKS = '\t\n\f\r ';
const isBlank = (ch: string | undefined): boolean => ch !== undefined && ch !== '' && BLANKS.includes(ch);

/** A part of the text to drop. */
interface Span {
  from: number;
  to: number;
}

/**
 * The tag that starts at `at` ("<" or "</", then a letter), read as the browser reads it:
 * after the name, an attribute begins after a blank, after a "/" (`<img/onerror=…>`) or
 * right after a closing quote (`alt="x"onload=…`); its name runs to a blank, "/", ">" or
 * "="; a quoted value is read whole, an unquoted one up to a blank or ">". Answers where
 * the tag ends and its attributes whose name starts with "on", in any case, each with the
 * blanks before it.
 */
function readTag(html: string, at: number): { end: number; handlers: Span[] } {
  const handlers: Span[] = [];
  let i = at + (html[at + 1] === '/' ? 2 : 1);
  while (i < html.length && !isBlank(html[i]) && html[i] !== '/' && html[i] !== '>') i++;
  while (i < html.length) {
    if (html[i] === '>') return { end: i + 1, handlers };
    if (isBlank(html[i]) || html[i] === '/') {
      i++;
      continue;
    }
    const start = i;
    i++; // a first "=" is part of the name
    while (i < html.length && !isBlank(html[i]) && !'/>='.includes(html[i])) i++;
    const name = html.slice(start, i);
    let j = i;
    while (isBlank(html[j])) j++;
    if (html[j] === '=') {
      j++;
      while (isBlank(html[j])) j++;
      const quote = html[j];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, j + 1);
        j = close < 0 ? html.length : close + 1;
      } else {
        while (j < html.length && !isBlank(html[j]) && html[j] !== '>') j++;
      }
      i = j;
    }
    if (/^on/i.test(name)) {
      let from = start;
      while (from > at && isBlank(html[from - 1])) from--;
      const last = handlers.at(-1);
      if (last && last.to === from) last.to = i;
      else handlers.push({ from, to: i });
    }
  }
  return { end: html.length, handlers };
}

/** Where the comment that starts at `at` ("<!--") ends: "<!-->" and "<!--->" at once, else after the first "-->" or "--!>". */
function commentEnd(html: string, at: number): number {
  if (html.startsWith('>', at + 4)) return at + 5;
  if (html.startsWith('->', at + 4)) return at + 6;
  const ends = [
    [html.indexOf('-->', at + 4), 3],
    [html.indexOf('--!>', at + 4), 4],
  ].filter(([index]) => index >= 0);
  if (ends.length === 0) return html.length;
  const [index, length] = ends.reduce((a, b) => (b[0] < a[0] ? b : a));
  return index + length;
}

/** The text with the handler attributes of every tag taken out. */
function withoutTagHandlers(html: string): string {
  let out = '';
  let kept = 0;
  let i = html.indexOf('<');
  while (i >= 0 && i < html.length) {
    const next = html[i + 1] ?? '';
    const closing = next === '/';
    if (html.startsWith('<!--', i)) {
      i = commentEnd(html, i);
    } else if (/[a-z]/i.test(closing ? (html[i + 2] ?? '') : next)) {
      const tag = readTag(html, i);
      for (const span of tag.handlers) {
        // A blank stays between what was before and after the handler, unless the tag goes on at once.
        const after = html[span.to];
        out += html.slice(kept, span.from) + (after === undefined || after === '>' || after === '/' || isBlank(after) ? '' : ' ');
        kept = span.to;
      }
      i = tag.end;
    } else if (next === '!' || next === '?' || closing) {
      // A declaration, a processing instruction or a stray "</": read up to the next ">".
      const close = html.indexOf('>', i + 2);
      i = close < 0 ? html.length : close + 1;
    } else {
      i += 1;
    }
    i = html.indexOf('<', i);
  }
  return out + html.slice(kept);
}

/**
 * A handler with a value written anywhere an attribute may begin (after a blank, a "/" or
 * a quote), also where the tag reading above takes the text for something else: inside
 * `<style>`, `<textarea>` or a CDATA section, which a browser reads differently inside
 * `<svg>` and `<math>`. What looks like one in plain text goes too.
 */
const LOOSE_HANDLER = /([\t\n\f\r /"'])on[a-z]+[\t\n\f\r ]*=[\t\n\f\r ]*(?:"[^"]*"|'[^']*'|[^\t\n\f\r >]*)/gi;

/**
 * Drops event-handler attributes before any parser sees the text: a parsed document of the
 * page shares its Content-Security-Policy, which would report every handler it refused.
 * Each pass can bring two parts together, so it runs until nothing changes. (The
 * sanitiser removes any that a malformed tag still carries.)
 */
export function withoutHandlers(html: string): string {
  for (;;) {
    const next = withoutTagHandlers(html).replace(LOOSE_HANDLER, '$1');
    if (next === html) return next;
    html = next;
  }
}

function isWebAddress(address: string | null): boolean {
  return address !== null && /^https?:\/\//i.test(address.trim());
}

/** The story HTML with its non-web links unwrapped and its non-web pictures removed. */
export function storyHtml(content: unknown): string {
  const html = withoutHandlers(unescapeStory(content));
  if (!/<(a|img|area|source)\b/i.test(html)) return html;
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}</body>`, 'text/html');
  for (const picture of Array.from(doc.body.querySelectorAll('img, source'))) {
    if (!isWebAddress(picture.getAttribute('src')) || picture.hasAttribute('srcset')) picture.remove();
  }
  for (const link of Array.from(doc.body.querySelectorAll('a, area'))) {
    if (link.hasAttribute('href') && !isWebAddress(link.getAttribute('href'))) link.replaceWith(...Array.from(link.childNodes));
  }
  return doc.body.innerHTML;
}
