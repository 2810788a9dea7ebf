/** Small generated pictures, so listings, cities and stories have something to show. */

const PALETTE = ['#f08c2e', '#4a90d9', '#50b386', '#d9534f', '#8e6bbf', '#e0a800', '#17a2b8', '#6c757d'];

/**
 * Multiplies by 31 and adds each code point, cut to 32 unsigned bits, so the result is never
 * negative. "ab" gives 97 * 31 + 98 = 3105, and 3105 % 8 = 1 picks the second colour as the first
 * stop.
 */
function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  return h;
}

/**
 * The ampersand goes first; later, it would escape the entities just made.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** An SVG picture whose colours follow the name, labelled with it. */
export function pictureSvg(name: string): string {
  const h = hash(name);
  const a = PALETTE[h % PALETTE.length];
  const b = PALETTE[(h >> 3) % PALETTE.length];
  // Decoded before the cut, so 24 counts real characters, and escaped last, so the cut cannot
  // split an entity.
  const label = escapeXml(
    decodeURIComponent(name)
      .replace(/\.(svg|png|jpg)$/, '')
      .slice(0, 24),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="400" height="300" fill="url(#g)"/>
<path d="M0 230 L120 150 L200 210 L290 120 L400 220 L400 300 L0 300 Z" fill="#fff" fill-opacity="0.25"/>
<circle cx="320" cy="70" r="28" fill="#fff" fill-opacity="0.5"/>
<text x="20" y="280" font-family="sans-serif" font-size="20" fill="#fff" fill-opacity="0.85">${label}</text>
</svg>`;
}
