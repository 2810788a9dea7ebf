import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EnvelopeError, MAX_ELEMENTS, parseEnvelope } from './envelope';
import { StandIn } from './server';
import { requestCode, requestEnvelope, resultOf } from './testing';

describe('envelope parsing', () => {
  it.each([
    ['an empty object', {}],
    ['a keyword with & < > and quotes', { keyWord: `A&B <c> "d" 'e'` }],
    ['nested values in order', { a: 1, b: [1, 'x'], c: { d: null } }],
    ['Chinese text and an escaped entity in a value', { content: '几点退房? &amp; 好的' }],
  ])('reads back what the app writes: %s', (_case, args) => {
    // Compares the whole call, so a lost movement or function name shows too. The entity typed in
    // the last case must come back as typed, decoded once and not twice.
    expect(parseEnvelope(requestEnvelope('houseList.saveIdCard', args, 5))).toEqual({ movement: 5, fn: 'houseList.saveIdCard', args });
  });

  it('reads numeric character references, an XML declaration and comments', () => {
    // Written by hand with the prefixes e and p where requestEnvelope uses soapenv and por, so the
    // parser may not depend on the prefix. One character reference is decimal, the other
    // hexadecimal.
    const body = `<?xml version="1.0"?><!-- a call --><e:Envelope xmlns:e="x"><e:Body><p:call xmlns:p="y"><p:type>1</p:type><p:movement>3</p:movement><p:data>{function:'app.x',data:{"a":"&#20320;&#x597D;"}}</p:data></p:call></e:Body></e:Envelope>`;
    expect(parseEnvelope(body)).toEqual({ movement: 3, fn: 'app.x', args: { a: '你好' } });
  });

  // A valid envelope that many cases below damage in one spot. Should a replace() find nothing
  // after a change to requestEnvelope, the text stays valid, nothing is thrown and the case fails
  // instead of passing by accident.
  const good = requestEnvelope('app.getAllCity', { source: 1 });
  // 1114112 is one past the last Unicode code point. The case with too many elements adds
  // MAX_ELEMENTS of them on top of the envelope's own.
  it.each([
    ['no envelope', 'hello'],
    ['another root element', good.replace(/soapenv:Envelope/g, 'soapenv:Letter')],
    ['a data text that is not a call', good.replace("{function:'app.getAllCity'", '{fn:1')],
    ['a function name without a group', good.replace("'app.getAllCity'", "'getAllCity'")],
    ['arguments that are not JSON', good.replace('data:{"source"', 'data:{oops')],
    ['arguments that are a list', requestEnvelope('app.x').replace('data:{}}', 'data:[]}')],
    ['an unknown call type', good.replace('<por:type>1</por:type>', '<por:type>2</por:type>')],
    ['a movement that is no number', good.replace('<por:movement>1</por:movement>', '<por:movement>one</por:movement>')],
    ['no data element', good.replace(/<por:data>.*<\/por:data>/, '')],
    ['an unclosed element', good.replace('</por:call>', '')],
    ['crossed end tags', good.replace('</por:call>\n   </soapenv:Body>', '</soapenv:Body>\n   </por:call>')],
    ['a bare "<" in the data', good.replace('app.getAllCity', 'app.<getAllCity')],
    ['an entity that names no character', good.replace('{function', '&#1114112;{function')],
    ['an unknown entity', good.replace('{function', '&nbsp;{function')],
    ['a document type', `<!DOCTYPE x [<!ENTITY a "b">]>${good}`],
    ['more elements than an envelope has', good.replace('<soapenv:Header/>', '<h/>'.repeat(MAX_ELEMENTS))],
    ['elements nested too deep', good.replace('<soapenv:Header/>', '<h>'.repeat(40) + '</h>'.repeat(40))],
  ])('refuses %s', (_case, body) => {
    // The class matters: a SyntaxError let through from JSON.parse would fail the test.
    expect(() => parseEnvelope(body)).toThrow(EnvelopeError);
  });
});

describe('stand-in endpoint', () => {
  const standIn = new StandIn({ port: 0, testMode: true });
  let base = '';
  beforeAll(async () => {
    base = `http://127.0.0.1:${await standIn.listen()}/`;
  });
  afterAll(() => standIn.close());
  beforeEach(() => standIn.reset());

  const post = (body: string, headers: Record<string, string> = {}) => fetch(`${base}kesp/ws/call?wsdl`, { method: 'POST', body, headers });
  const call = async (fn: string, args: Record<string, unknown> = {}) => resultOf(await (await post(requestEnvelope(fn, args))).text());
  // Without a body this is a GET; with one, even an empty object, it is a POST of JSON.
  const control = (path: string, body?: unknown) =>
    fetch(`${base}__test/${path}`, { method: body === undefined ? 'GET' : 'POST', body: body === undefined ? undefined : JSON.stringify(body) });

  it('answers a known function with one result element', async () => {
    // This function needs no arguments and answers '6', so later tests call it again to show that
    // the server still works after a bad request.
    expect(await call('houseList.servicePercent')).toBe('6');
    const cities = JSON.parse((await call('app.getAllCity', { source: 1 }))!) as { CITY_PICTURE: string }[];
    expect(cities.length).toBeGreaterThanOrEqual(3);
    // Picture addresses start with the server's own base, so they work on a port chosen at run
    // time.
    expect(cities[0].CITY_PICTURE.startsWith(base)).toBe(true);
  });

  it('answers "-400" for an unknown function and HTTP 400 for a malformed envelope', async () => {
    // A readable envelope that names an unknown function is still answered with a result; only an
    // unreadable one gets HTTP 400.
    expect(await call('app.noSuchThing')).toBe('-400');
    expect((await post('<junk')).status).toBe(400);
  });

  // Ordinary JavaScript objects inherit these names, so a plain property lookup would find
  // something for them. 'constructor.x' tests the lookup of the group, 'app.constructor' the
  // lookup of the function within a real group.
  it.each(['__proto__.x', 'constructor.x', 'app.__proto__', 'app.constructor', 'app.hasOwnProperty', 'toString.call', 'houseList.valueOf'])(
    'answers "-400" for the function name %s, and keeps answering',
    async (fn) => {
      const response = await post(requestEnvelope(fn, { source: 1 }));
      expect(response.status).toBe(200);
      expect(resultOf(await response.text())).toBe('-400');
      expect(await call('houseList.servicePercent')).toBe('6');
    },
  );

  it.each([
    ['repeated start tags of a call field', '<por:type>'],
    ['repeated start tags of the data', '<por:data>'],
    ['repeated whole elements', '<por:type>1</por:type>'],
    ['repeated "<"', '<'],
    ['repeated long tag names', `<${'a'.repeat(500)} `],
  ])('answers a 1 MB body of %s with HTTP 400', async (_case, unit) => {
    // Repeats the unit up to about a million characters: `<por:type>` has ten, so it comes 100,000
    // times. The expected 400 instead of 413 shows that the body is under the size limit and is
    // judged as an envelope. The test must also end within the runner's time limit, so the work
    // may not grow out of proportion to the length.
    const body = `<soapenv:Envelope xmlns:soapenv="x">${unit.repeat(Math.ceil(1_000_000 / unit.length))}`;
    const response = await post(body);
    expect(response.status).toBe(400);
    expect(await call('houseList.servicePercent')).toBe('6');
  });

  it('answers a body over its limit with HTTP 413 that the client can read, and then goes on', async () => {
    const response = await post('a'.repeat(3_000_000));
    expect(response.status).toBe(413);
    // Reading the text is part of the test: if the connection were cut while the client was still
    // sending, fetch could fail instead of showing the 413.
    expect(await response.text()).toContain('too large');
    expect(await call('houseList.servicePercent')).toBe('6');
  });

  it('answers a body announced over its limit with HTTP 413 before reading it', async () => {
    const status = await new Promise<number>((done, fail) => {
      // Uses node:http because the request must announce 50,000,000 bytes and then send only a
      // few.
      const req = request(`${base}kesp/ws/call`, { method: 'POST', headers: { 'Content-Length': '50000000' } }, (res) => {
        res.resume();
        done(res.statusCode ?? 0);
        // The request is never ended, so it has to be destroyed by hand. The promise is already
        // settled by then, and a late error changes nothing.
        req.destroy();
      });
      req.on('error', fail);
      // The first write also sends the headers; without it the server would not see the announced
      // length.
      req.write('<soapenv:Envelope>'); // the rest never comes
    });
    expect(status).toBe(413);
  });

  it('writes result text XML-escaped, the way a SOAP server does', async () => {
    standIn.store.table<Record<string, unknown>>('cities')[0]['ADMINI_NAME'] = 'A&B<C>';
    const response = await post(requestEnvelope('app.getAllCity'));
    // Looks at the raw reply, since resultOf would give back the decoded text.
    expect(await response.text()).toContain('A&amp;B&lt;C&gt;');
  });

  it.each([
    ['-1', '-1'],
    ['-400', '-400'],
    ['garbage', '<<not json>>'],
  ])('injects the fault %s for the chosen function only, the given number of times', async (mode, expected) => {
    // With `times: 1` the first call uses up the fault, and the second gets the normal '6'.
    await control('fault', { fn: 'houseList.servicePercent', mode, times: 1 });
    expect(await call('houseList.servicePercent')).toBe(expected);
    expect(await call('houseList.servicePercent')).toBe('6');
  });

  it('injects a transport failure', async () => {
    await control('fault', { fn: 'app.getAllCity', mode: 'transport' });
    // fetch resolves for any HTTP status, so an error status would not be a transport failure; the
    // exchange itself has to break.
    await expect(call('app.getAllCity')).rejects.toThrow();
  });

  it('holds a delayed reply until it is let go, whatever its time, and answers the next call at once', async () => {
    let letGo!: () => void;
    // Set on the object because a promise cannot travel as JSON through the control route. `until`
    // keeps the reply back beyond its 1 ms, and `times: 1` leaves the next call free.
    standIn.faults.set('houseList.servicePercent', { mode: 'delay', ms: 1, times: 1, until: new Promise<void>((done) => (letGo = done)) });
    let answered = false;
    const held = call('houseList.servicePercent').then((result) => ((answered = true), result));
    // Waits until the held call has been recorded; otherwise the second call could arrive first
    // and take the delay itself.
    await expect.poll(() => standIn.calls.length).toBe(1);
    await new Promise((done) => setTimeout(done, 50)); // well past its 1 ms
    expect(answered).toBe(false);
    expect(await call('houseList.servicePercent')).toBe('6');
    letGo();
    expect(await held).toBe('6');
  });

  it('records the calls it received', async () => {
    await call('app.getAllCity', { source: 1 });
    const calls = (await (await control('calls?fn=app.getAllCity')).json()) as { args: unknown; movement: number }[];
    // The list must hold exactly one call, while objectContaining lets the record have further
    // fields.
    expect(calls).toEqual([expect.objectContaining({ movement: 1, args: { source: 1 } })]);
  });

  it('answers a control request that is not JSON with HTTP 400', async () => {
    const response = await fetch(`${base}__test/fault`, { method: 'POST', body: '{oops' });
    expect(response.status).toBe(400);
  });

  it('serves generated pictures and the service agreement document', async () => {
    // The name ends in .jpg, but the generated picture is SVG, and the content type follows the
    // content.
    expect((await fetch(`${base}zelm/upload/story-1.jpg`)).headers.get('content-type')).toBe('image/svg+xml');
    const doc = await fetch(`${base}zelm/upload/servicepolicy/servicepolicy.doc`);
    expect(doc.headers.get('content-type')).toBe('application/msword');
    expect(await doc.text()).toContain('民宿服务协议');
    expect((await fetch(`${base}zelm/upload/servicepolicy/servicepolicy.doc`, { method: 'HEAD' })).status).toBe(200);
  });

  it('answers a malformed address with HTTP 400', async () => {
    // Has an `appDir`, unlike the shared server, so it is a separate StandIn that the test closes
    // itself.
    const app = new StandIn({ port: 0, appDir: 'dev-backend/seed' });
    const port = await app.listen();
    // The last escape, `%A`, lacks its second digit. The URL parser leaves it as it is, so it
    // reaches the server, where decoding it would throw.
    expect((await fetch(`http://127.0.0.1:${port}/%E0%A4%A`)).status).toBe(400);
    await app.close();
  });
});

describe('who may use the outbox and the control routes', () => {
  const standIn = new StandIn({ port: 0, testMode: true, appOrigins: ['http://127.0.0.1:4200'] });
  let port = 0;
  beforeAll(async () => {
    port = await standIn.listen();
  });
  afterAll(() => standIn.close());
  beforeEach(() => standIn.reset());

  /** A raw request, so that the Host and Origin headers are exactly the ones given. */
  function get(
    path: string,
    headers: Record<string, string> = {},
    method = 'GET',
  ): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
    return new Promise((done, fail) => {
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, body, headers: res.headers }));
      });
      req.on('error', fail);
      req.end();
    });
  }

  // An origin includes its port, so 5555 on the same machine is a stranger. Browsers send the text
  // 'null' as the origin of a page opened from a file. The last case has no Origin at all and must
  // be refused by its Host alone.
  it.each([
    ['no Origin (a page of its own, a navigation)', {}, 200],
    ["the stand-in's own origin", { Origin: 'http://127.0.0.1:PORT' }, 200],
    ["the app's dev server", { Origin: 'http://127.0.0.1:4200' }, 200],
    ['another origin', { Origin: 'http://evil.example' }, 403],
    ['another port of the same machine', { Origin: 'http://127.0.0.1:5555' }, 403],
    ['a page opened from a file', { Origin: 'null' }, 403],
    ['a name that was made to point at the machine', { Host: 'evil.example:8787' }, 403],
  ])('%s', async (_case, headers: Record<string, string>, status) => {
    // The table is built before the server listens, so PORT is filled in here with the real port.
    const given = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(port))]));
    expect((await get('/__test/outbox', given)).status).toBe(status);
    expect((await get('/__test/state', given)).status).toBe(status);
    expect((await get('/__standin/outbox', given)).status).toBe(status);
  });

  it('refuses a reset from another origin and keeps the state', async () => {
    // Puts one entry in the outbox, so a reset that went through would show as an empty one.
    await requestCode(standIn, '13800000002');
    const response = await fetch(`http://127.0.0.1:${port}/__test/reset`, { method: 'POST', headers: { Origin: 'http://evil.example' } });
    expect(response.status).toBe(403);
    expect(standIn.store.outbox).toHaveLength(1);
  });

  it('lets only the app read it across origins', async () => {
    // OPTIONS is the browser's preflight. Without an allow-origin header in the answer, the
    // browser keeps the reply from the page that asked.
    const app = await get('/kesp/ws/call', { Origin: 'http://127.0.0.1:4200' }, 'OPTIONS');
    expect(app.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4200');
    const other = await get('/kesp/ws/call', { Origin: 'http://127.0.0.1:5555' }, 'OPTIONS');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('stand-in outside test mode', () => {
  const standIn = new StandIn({ port: 0 });
  let base = '';
  beforeAll(async () => {
    base = `http://127.0.0.1:${await standIn.listen()}/`;
  });
  afterAll(() => standIn.close());

  it.each([
    ['POST', 'reset'],
    ['POST', 'fault'],
    ['POST', 'faults/clear'],
    ['GET', 'outbox'],
    ['GET', 'calls'],
    ['GET', 'state'],
    ['GET', 'table?name=members'],
  ])('has no control route %s /__test/%s', async (method, path) => {
    // fetch throws if a GET has a body, so only POST gets one. The answer must be 404, as for a
    // route that does not exist, and not a refusal.
    const response = await fetch(`${base}__test/${path}`, { method, body: method === 'POST' ? '{}' : undefined });
    expect(response.status).toBe(404);
  });

  it('shows the codes it sent on a read-only page: mobile, code and time, the latest first, nothing else', async () => {
    // This group has no reset, and the rows are compared with the whole outbox below, so another
    // test here that sends a code would break this one.
    const first = await requestCode(standIn, '13800000002');
    const second = await requestCode(standIn, '13700000007');
    const response = await fetch(`${base}__standin/outbox`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    const html = await response.text();
    // Follows the page's markup exactly, so a change of cell order or class names has to be made
    // here too. The time is matched by its form but not compared.
    const rows = [...html.matchAll(/<tr><td class="mobile">(\d+)<\/td><td class="code">(\d{6})<\/td><td class="time">([\d-]+ [\d:]+)<\/td><\/tr>/g)].map(
      (m) => [m[1], m[2]],
    );
    // The second request comes first, because the page lists the latest code on top.
    expect(rows).toEqual([
      ['13700000007', second],
      ['13800000002', first],
    ]);
    expect(html).not.toMatch(/<script|scrypt|appToken|password/i);
    expect((await fetch(`${base}__standin/outbox`, { method: 'POST' })).status).toBe(405);
  });
});
