import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildEnvelope } from '../src/services/envelope';
import { parseEnvelope } from './envelope';
import { StandIn } from './server';

const NS = 'http://portal.ws.kesp.lodging.example/';

describe('envelope parsing', () => {
  it.each([
    ['an empty object', {}],
    ['a keyword with & < > and quotes', { keyWord: `A&B <c> "d" 'e'` }],
    ['nested values in order', { a: 1, b: [1, 'x'], c: { d: null } }],
  ])('reads back what the app wrote: %s', (_case, args) => {
    const call = parseEnvelope(buildEnvelope(NS, 5, 'houseList.saveIdCard', args));
    expect(call).toEqual({ movement: 5, fn: 'houseList.saveIdCard', args });
  });

  it.each([
    ['no envelope', 'hello'],
    ['a data text that is not a call', buildEnvelope(NS, 1, 'x', {}).replace("{function:'x'", '{fn:1')],
    ['arguments that are not JSON', buildEnvelope(NS, 1, 'app.x', {}).replace('data:{}', 'data:{oops}')],
  ])('refuses %s', (_case, body) => {
    expect(() => parseEnvelope(body)).toThrow();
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

  const post = (body: string) => fetch(`${base}kesp/ws/call?wsdl`, { method: 'POST', body });
  const call = async (fn: string, args: Record<string, unknown> = {}) => {
    const response = await post(buildEnvelope(NS, 1, fn, args));
    const text = await response.text();
    return /<result>([\s\S]*)<\/result>/.exec(text)?.[1];
  };
  const control = (path: string, body?: unknown) =>
    fetch(`${base}__test/${path}`, { method: body === undefined ? 'GET' : 'POST', body: body === undefined ? undefined : JSON.stringify(body) });

  it('answers a known function with one result element', async () => {
    expect(await call('houseList.servicePercent')).toBe('6');
    const cities = JSON.parse((await call('app.getAllCity', { source: 1 }))!) as { CITY_PICTURE: string }[];
    expect(cities.length).toBeGreaterThanOrEqual(3);
    expect(cities[0].CITY_PICTURE.startsWith(base)).toBe(true);
  });

  it('answers "-400" for an unknown function and HTTP 400 for a malformed envelope', async () => {
    expect(await call('app.noSuchThing')).toBe('-400');
    expect((await post('<junk')).status).toBe(400);
  });

  it('writes result text XML-escaped, the way a SOAP server does', async () => {
    standIn.store.table<Record<string, unknown>>('cities')[0]['ADMINI_NAME'] = 'A&B<C>';
    const response = await post(buildEnvelope(NS, 1, 'app.getAllCity', {}));
    expect(await response.text()).toContain('A&amp;B&lt;C&gt;');
  });

  it.each([
    ['-1', '-1'],
    ['-400', '-400'],
    ['garbage', '<<not json>>'],
  ])('injects the fault %s for the chosen function only, the given number of times', async (mode, expected) => {
    await control('fault', { fn: 'houseList.servicePercent', mode, times: 1 });
    expect(await call('houseList.servicePercent')).toBe(expected.replace(/</g, '&lt;').replace(/>/g, '&gt;'));
    expect(await call('houseList.servicePercent')).toBe('6');
  });

  it('injects a transport failure', async () => {
    await control('fault', { fn: 'app.getAllCity', mode: 'transport' });
    await expect(call('app.getAllCity')).rejects.toThrow();
  });

  it('records the calls it received', async () => {
    await call('app.getAllCity', { source: 1 });
    const calls = (await (await control('calls?fn=app.getAllCity')).json()) as { args: unknown; movement: number }[];
    expect(calls).toEqual([expect.objectContaining({ movement: 1, args: { source: 1 } })]);
  });

  it('serves generated pictures', async () => {
    const response = await fetch(`${base}zelm/upload/story-1.jpg`);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('stand-in outside test mode', () => {
  it('has no control routes', async () => {
    const standIn = new StandIn({ port: 0 });
    const port = await standIn.listen();
    const response = await fetch(`http://127.0.0.1:${port}/__test/reset`, { method: 'POST' });
    expect(response.status).toBe(404);
    await standIn.close();
  });
});
