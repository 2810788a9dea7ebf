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

/** Removes every "amp;", so each "&amp;" becomes a bare "&" (used for the signed payment string). */
export function removeAmpEntities(value: unknown): string {
  return String(value).split('amp;').join('');
}
