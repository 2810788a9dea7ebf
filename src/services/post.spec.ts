/*
 * Exercises the backend client against Angular's mock HTTP backend, so no request reaches a
 * network. Each network test starts a call, keeps its promise, picks the pending request out of
 * the mock, answers it, and only then awaits the promise. Expected bodies come from an envelope
 * written here as text, which pins whitespace, key order and escaping. Further tests cover
 * failures and the text helpers that need no request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CommonConstantsProvider } from './constants';
import { PostProvider } from './post';

const NS = 'http://portal.ws.kesp.lodging.example/';

/**
 * `data` goes in exactly as given, so the cases must pass it with its entities already written.
 * Spaces and line breaks count, as the comparison is on the whole string.
 */
function envelope(movement: number, data: string): string {
  return (
    `<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:por="${NS}">\n` +
    '   <soapenv:Header/>\n' +
    '   <soapenv:Body>\n' +
    '      <por:call>\n' +
    '         <por:type>1</por:type>\n' +
    `         <por:movement>${movement}</por:movement>\n` +
    `         <por:data>${data}</por:data>\n` +
    '      </por:call>\n' +
    '   </soapenv:Body>\n' +
    '</soapenv:Envelope>'
  );
}

describe('PostProvider', () => {
  let post: PostProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider comes after `provideHttpClient()` because it replaces the real backend
    // that one sets up.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    post = TestBed.inject(PostProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request went out that no `expectOne` claimed, such as an automatic retry.
  afterEach(() => http.verify());

  /** Sends one call and answers it; resolves with the body that went out. */
  async function send(movement: number, fn: string, args: Record<string, unknown>, source?: unknown) {
    // Not awaited yet: `firstValueFrom` subscribes at once, so the request is already pending for
    // `expectOne`, while awaiting here would block before `flush` can answer it.
    const reply = post.getPost(movement, fn, args, source);
    const request = http.expectOne(`${TestBed.inject(CommonConstantsProvider).getWebUrl()}kesp/ws/call?wsdl`);
    expect(request.request.method).toBe('POST');
    expect(request.request.responseType).toBe('text');
    request.flush('<x><result>ok</result></x>');
    // `getPost` resolves with the whole reply; taking out the result text is left to `getData`.
    expect(await reply).toBe('<x><result>ok</result></x>');
    return request.request.body as string;
  }

  // In the data text only the argument object is JSON: the outer keys are bare and the function
  // name is in single quotes. A source of null or undefined adds no key, while 1 is appended after
  // the caller's own keys.
  it.each([
    ['a city list call with source 1', 1, 'app.getAllCity', {}, 1, `{function:'app.getAllCity',data:{"source":1}}`],
    ['an empty argument object', 1, 'houseList.servicePercent', {}, undefined, `{function:'houseList.servicePercent',data:{}}`],
    ['source set last, after the caller keys', 1, 'memberCenter.getMemberIdByMobile', { mobile: '13812345678' }, 1,
      `{function:'memberCenter.getMemberIdByMobile',data:{"mobile":"13812345678","source":1}}`],
    ['a keyword with & < > written as entities', 1, 'app.getLatestShortRentList', { keyWord: 'A&B <c>' }, null,
      `{function:'app.getLatestShortRentList',data:{"keyWord":"A&amp;B &lt;c&gt;"}}`],
    ['movement 5 travels as given', 5, 'houseList.saveIdCard', { memberId: 7 }, undefined, `{function:'houseList.saveIdCard',data:{"memberId":7}}`],
  ])('writes the envelope byte for byte: %s', async (_case, movement, fn, args, source, data) => {
    expect(await send(movement, fn, args, source)).toBe(envelope(movement, data));
  });

  it('sets source on the caller object itself', async () => {
    const args: Record<string, unknown> = { mobile: '1' };
    await send(1, 'memberCenter.loginByPassword', args, 1);
    // `getPost` writes `source` into the object it receives, so an argument object reused for a
    // later call still carries it.
    expect(args).toEqual({ mobile: '1', source: 1 });
  });

  it('rejects on a transport failure and on an HTTP error status', async () => {
    const url = `${post.endpoint}`;
    const offline = post.getPost(1, 'app.getAllCity', {});
    // The `ProgressEvent` simulates a request that got no HTTP answer at all, unlike the 502
    // below, which is an answer with an error status.
    http.expectOne(url).error(new ProgressEvent('error'));
    await expect(offline).rejects.toBeTruthy();

    const broken = post.getPost(1, 'app.getAllCity', {});
    http.expectOne(url).flush('down', { status: 502, statusText: 'Bad Gateway' });
    await expect(broken).rejects.toBeTruthy();
  });

  it.each([
    ['text around one result', 'head<result>-1</result>tail', '-1'],
    ['two results give the first', '<result>a</result><result>b</result>', 'a'],
    ['an empty result', '<result></result>', ''],
    ['entities stay as sent', '<result>[{"N":"A&amp;B"}]</result>', '[{"N":"A&amp;B"}]'],
    ['no result element', '<fault/>', ''],
  ])('getData: %s', (_case, reply, expected) => {
    expect(post.getData(reply)).toBe(expected);
  });

  it.each([
    ['each ampersand entity becomes a bare "&"', 'a=1&amp;b=2&amp;sign=x', 'a=1&b=2&sign=x'],
    ['a text without entities is unchanged', 'a=1&b=2', 'a=1&b=2'],
    ['any value is taken as text', 12, '12'],
  ])('unescapeHTML: %s', (_case, value, expected) => {
    expect(post.unescapeHTML(value)).toBe(expected);
  });

  it('has the four movement codes', () => {
    expect([post.CUSTOM_QUERY, post.CUSTOM_ADD, post.CUSTOM_UPDATE, post.CUSTOM_DELETE]).toEqual([1, 3, 5, 7]);
  });

  describe('query and tryQuery', () => {
    // `[\s\S]*` crosses the line breaks between the two elements, while `.*` keeps the data to a
    // single line. `slice(1)` drops the full match and leaves movement and data, both as text.
    const bodyData = (body: string) => /<por:movement>(\d+)<\/por:movement>[\s\S]*<por:data>(.*)<\/por:data>/.exec(body)?.slice(1);

    it('send a query by default, or the movement and source given, and answer the result text', async () => {
      const plain = post.query('houseList.memberDiscount', { memberId: 7 });
      const first = http.expectOne(post.endpoint);
      first.flush('<x><result>[{"DISCOUNT":90}]</result></x>');
      expect(await plain).toBe('[{"DISCOUNT":90}]');
      expect(bodyData(first.request.body as string)).toEqual(['1', `{function:'houseList.memberDiscount',data:{"memberId":7}}`]);

      const update = post.tryQuery('houseList.saveIdCard', { memberId: 7 }, post.CUSTOM_UPDATE, 1);
      const second = http.expectOne(post.endpoint);
      second.flush('<x><result>1</result></x>');
      expect(await update).toBe('1');
      expect(bodyData(second.request.body as string)).toEqual(['5', `{function:'houseList.saveIdCard',data:{"memberId":7,"source":1}}`]);
    });

    it('on a transport failure query rejects and tryQuery answers undefined', async () => {
      const rejecting = post.query('app.getAllCity');
      http.expectOne(post.endpoint).error(new ProgressEvent('error'));
      await expect(rejecting).rejects.toBeTruthy();

      const quiet = post.tryQuery('app.getAllCity');
      http.expectOne(post.endpoint).flush('down', { status: 500, statusText: 'Server Error' });
      expect(await quiet).toBeUndefined();
    });
  });
});
