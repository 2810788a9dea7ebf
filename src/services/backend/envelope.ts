/** The wire format of a backend call: the SOAP envelope and the reply's result text. */

/** Arguments of a backend call; keys travel in the order the caller built them. */
export type CallArgs = Record<string, unknown>;

export const SOAP_ENVELOPE_NS = 'http://schemas.xmlsoap.org/soap/envelope/';

/** Writes the three characters that may not stand bare in element text as entities. */
export function xmlEscape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The data text of a call: {function:'<name>',data:<JSON arguments>}. */
export function dataText(fn: string, args: CallArgs): string {
  return `{function:'${fn}',data:${JSON.stringify(args)}}`;
}

/** The request envelope: ten lines, space indents, no XML declaration, no final line feed. */
export function buildEnvelope(namespace: string, movement: number, fn: string, args: CallArgs): string {
  return [
    `<soapenv:Envelope xmlns:soapenv="${SOAP_ENVELOPE_NS}" xmlns:por="${namespace}">`,
    '   <soapenv:Header/>',
    '   <soapenv:Body>',
    '      <por:call>',
    '         <por:type>1</por:type>',
    `         <por:movement>${movement}</por:movement>`,
    `         <por:data>${xmlEscape(dataText(fn, args))}</por:data>`,
    '      </por:call>',
    '   </soapenv:Body>',
    '</soapenv:Envelope>',
  ].join('\n');
}

/** The text between the first "<result>" and the first "</result>" after it ('' without one). */
export function resultText(reply: string): string {
  const open = '<result>';
  const start = reply.indexOf(open);
  if (start < 0) return '';
  const from = start + open.length;
  const end = reply.indexOf('</result>', from);
  return end < 0 ? reply.slice(from) : reply.slice(from, end);
}

const NAMED_ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** The character of a numeric reference, or `undefined` when it names none XML allows. */
function referencedChar(code: number): string | undefined {
  const allowed =
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff);
  return allowed ? String.fromCodePoint(code) : undefined;
}

/**
 * Reads element text: the five predefined entities and numeric character references
 * become their characters, in one pass (so "&amp;lt;" gives "&lt;", not "<"). Anything
 * else that looks like a reference is kept as it stands.
 */
export function xmlDecode(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(?:#x([0-9a-fA-F]{1,6})|#([0-9]{1,7})|(lt|gt|amp|quot|apos));/g, (whole, hex?: string, dec?: string, name?: string) => {
    if (name) return NAMED_ENTITIES[name];
    return referencedChar(hex ? parseInt(hex, 16) : Number(dec)) ?? whole;
  });
}

/** Removes every "amp;", so each "&amp;" becomes a bare "&" (used for the signed payment string). */
export function removeAmpEntities(value: unknown): string {
  return String(value).split('amp;').join('');
}
