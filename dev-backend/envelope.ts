/** Reading the app's SOAP envelopes and writing the backend's replies. */

export interface Call {
  movement: number;
  fn: string;
  args: Record<string, unknown>;
}

export class EnvelopeError extends Error {}

function xmlUnescape(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&');
}

/** Text written into an element the way a SOAP server writes it. */
export function xmlEscape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function element(body: string, name: string): string {
  const match = new RegExp(`<(?:\\w+:)?${name}>([\\s\\S]*?)</(?:\\w+:)?${name}>`).exec(body);
  if (!match) throw new EnvelopeError(`missing ${name}`);
  return match[1];
}

/** Parses the data text {function:'<name>',data:<JSON>} of a call. */
export function parseDataText(text: string): { fn: string; args: Record<string, unknown> } {
  const match = /^\{function:'([A-Za-z0-9_]+\.[A-Za-z0-9_]+)',data:([\s\S]*)\}$/.exec(text);
  if (!match) throw new EnvelopeError('bad data text');
  let args: unknown;
  try {
    args = JSON.parse(match[2]);
  } catch {
    throw new EnvelopeError('arguments are not JSON');
  }
  if (args === null || typeof args !== 'object' || Array.isArray(args)) throw new EnvelopeError('arguments are not an object');
  return { fn: match[1], args: args as Record<string, unknown> };
}

export function parseEnvelope(body: string): Call {
  if (!/<(?:\w+:)?Envelope[\s>]/.test(body)) throw new EnvelopeError('not an envelope');
  const type = element(body, 'type').trim();
  if (type !== '1') throw new EnvelopeError('unknown call type');
  const movement = Number(element(body, 'movement').trim());
  if (!Number.isInteger(movement)) throw new EnvelopeError('bad movement');
  const { fn, args } = parseDataText(xmlUnescape(element(body, 'data')));
  return { movement, fn, args };
}

export function replyEnvelope(result: string): string {
  return (
    '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
    '<ns2:callResponse xmlns:ns2="http://portal.ws.kesp.lodging.example/">' +
    `<result>${xmlEscape(result)}</result>` +
    '</ns2:callResponse></soap:Body></soap:Envelope>'
  );
}
