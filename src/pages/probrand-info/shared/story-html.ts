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

/** A tag, its attributes' quoted values read whole (a ">" inside quotes does not end it). */
const TAG = /<[a-zA-Z][^\s/>]*(?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*\s*\/?>/g;
/** An event-handler attribute inside a tag. */
const HANDLER = /\s+on[a-z]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?/gi;

/**
 * Drops event-handler attributes before any parser sees the text: a parsed document of the
 * page shares its Content-Security-Policy, which would report every handler it refused.
 * (The sanitiser removes any that a malformed tag still carries.)
 */
export function withoutHandlers(html: string): string {
  return html.replace(TAG, (tag) => tag.replace(HANDLER, ''));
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
