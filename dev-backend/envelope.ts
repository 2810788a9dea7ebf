/**
 * Reading the app's SOAP envelopes and writing the backend's replies.
 *
 * The reader is a single forward scan over the body (no pattern that can backtrack), with
 * caps on the number and the nesting of elements, so a hostile body costs time in
 * proportion to its length and is refused early.
 */

export interface Call {
  movement: number;
  fn: string;
  args: Record<string, unknown>;
}

/** The body is not an envelope the stand-in can read (the endpoint answers HTTP 400). */
export class EnvelopeError extends Error {}

/** An envelope has about ten elements; far more is not an envelope. */
export const MAX_ELEMENTS = 64;
export const MAX_DEPTH = 16;

/** The longest function name taken from a data text. */
const MAX_NAME = 128;

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** Element text with its entities decoded; an entity that names no character is refused. */
export function xmlUnescape(text: string): string {
  let out = '';
  let from = 0;
  for (let at = text.indexOf('&'); at >= 0; at = text.indexOf('&', from)) {
    const end = text.indexOf(';', at);
    if (end < 0 || end - at > 12) throw new EnvelopeError('bad entity');
    const name = text.slice(at + 1, end);
    let decoded = Object.hasOwn(ENTITIES, name) ? ENTITIES[name] : undefined;
    if (decoded === undefined && name.startsWith('#')) {
      const code = /^#x[0-9a-fA-F]{1,6}$/.test(name) ? parseInt(name.slice(2), 16) : /^#[0-9]{1,7}$/.test(name) ? Number(name.slice(1)) : Number.NaN;
      if (Number.isInteger(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)) decoded = String.fromCodePoint(code);
    }
    if (decoded === undefined) throw new EnvelopeError('bad entity');
    out += text.slice(from, at) + decoded;
    from = end + 1;
  }
  return out + text.slice(from);
}

/** Text written into an element the way a SOAP server writes it. */
export function xmlEscape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const NAME_START = /[A-Za-z_]/;
const NAME_CHAR = /[A-Za-z0-9_.:-]/;

/** The local part of a qualified element name ("por:data" → "data"). */
const localName = (qualified: string): string => qualified.slice(qualified.indexOf(':') + 1);

interface Open {
  name: string;
  contentStart: number;
  children: number;
}

/** The raw text of the first `type`, `movement` and `data` elements, and the root's local name. */
interface Scanned {
  root: string;
  texts: Map<string, string>;
}

const WANTED = new Set(['type', 'movement', 'data']);

/** One forward pass over the body: well-formed tags, within the caps. */
function scan(body: string): Scanned {
  const stack: Open[] = [];
  const texts = new Map<string, string>();
  let root = '';
  let elements = 0;
  let pos = 0;
  while (true) {
    const lt = body.indexOf('<', pos);
    if (lt < 0) break;
    if (body.startsWith('<?', lt)) {
      const end = body.indexOf('?>', lt + 2);
      if (end < 0 || stack.length > 0 || root) throw new EnvelopeError('misplaced declaration');
      pos = end + 2;
      continue;
    }
    if (body.startsWith('<!--', lt)) {
      const end = body.indexOf('-->', lt + 4);
      if (end < 0) throw new EnvelopeError('unclosed comment');
      pos = end + 3;
      continue;
    }
    if (body.startsWith('<!', lt)) throw new EnvelopeError('unsupported markup');

    const closing = body[lt + 1] === '/';
    let at = lt + (closing ? 2 : 1);
    const nameStart = at;
    if (!NAME_START.test(body[at] ?? '')) throw new EnvelopeError('bad tag');
    while (at < body.length && NAME_CHAR.test(body[at])) at += 1;
    const name = body.slice(nameStart, at);

    // The rest of the tag up to its ">", skipping quoted attribute values.
    let quote = '';
    while (at < body.length) {
      const ch = body[at];
      if (quote) {
        if (ch === quote) quote = '';
        else if (ch === '<') throw new EnvelopeError('bad attribute');
      } else if (ch === '"' || ch === "'") quote = ch;
      else if (ch === '>') break;
      else if (ch === '<') throw new EnvelopeError('bad tag');
      at += 1;
    }
    if (at >= body.length) throw new EnvelopeError('unclosed tag');
    const selfClosing = !closing && body[at - 1] === '/';
    pos = at + 1;

    if (closing) {
      const open = stack.pop();
      if (!open || open.name !== name) throw new EnvelopeError('mismatched end tag');
      const local = localName(name);
      if (WANTED.has(local) && !texts.has(local)) {
        if (open.children > 0) throw new EnvelopeError(`${local} holds elements`);
        texts.set(local, body.slice(open.contentStart, lt));
      }
      continue;
    }
    elements += 1;
    if (elements > MAX_ELEMENTS) throw new EnvelopeError('too many elements');
    if (stack.length === 0) {
      if (root) throw new EnvelopeError('more than one root');
      root = localName(name);
    } else stack[stack.length - 1].children += 1;
    if (selfClosing) {
      const local = localName(name);
      if (WANTED.has(local) && !texts.has(local)) texts.set(local, '');
      continue;
    }
    if (stack.length >= MAX_DEPTH) throw new EnvelopeError('nested too deep');
    stack.push({ name, contentStart: pos, children: 0 });
  }
  if (stack.length > 0) throw new EnvelopeError('unclosed element');
  if (!root) throw new EnvelopeError('not an envelope');
  return { root, texts };
}

const FUNCTION_NAME = /^[A-Za-z0-9_$]+\.[A-Za-z0-9_$]+$/;

/** Parses the data text {function:'<name>',data:<JSON>} of a call. */
export function parseDataText(text: string): { fn: string; args: Record<string, unknown> } {
  const head = "{function:'";
  const middle = "',data:";
  if (!text.startsWith(head) || !text.endsWith('}')) throw new EnvelopeError('bad data text');
  const nameEnd = text.indexOf(middle, head.length);
  if (nameEnd < 0 || nameEnd - head.length > MAX_NAME) throw new EnvelopeError('bad data text');
  const fn = text.slice(head.length, nameEnd);
  if (!FUNCTION_NAME.test(fn)) throw new EnvelopeError('bad function name');
  let args: unknown;
  try {
    args = JSON.parse(text.slice(nameEnd + middle.length, -1));
  } catch {
    throw new EnvelopeError('arguments are not JSON');
  }
  if (args === null || typeof args !== 'object' || Array.isArray(args)) throw new EnvelopeError('arguments are not an object');
  return { fn, args: args as Record<string, unknown> };
}

export function parseEnvelope(body: string): Call {
  const { root, texts } = scan(body);
  if (root !== 'Envelope') throw new EnvelopeError('not an envelope');
  const element = (name: string): string => {
    const value = texts.get(name);
    if (value === undefined) throw new EnvelopeError(`missing ${name}`);
    return value;
  };
  if (element('type').trim() !== '1') throw new EnvelopeError('unknown call type');
  const movementText = element('movement').trim();
  if (!/^-?[0-9]{1,9}$/.test(movementText)) throw new EnvelopeError('bad movement');
  const { fn, args } = parseDataText(xmlUnescape(element('data')));
  return { movement: Number(movementText), fn, args };
}

export function replyEnvelope(result: string): string {
  return (
    '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
    '<ns2:callResponse xmlns:ns2="http://portal.ws.kesp.lodging.example/">' +
    `<result>${xmlEscape(result)}</result>` +
    '</ns2:callResponse></soap:Body></soap:Envelope>'
  );
}
