/*
 * Drives `PostProvider` against Angular's HTTP testing backend, so that no call leaves the process
 * and each test answers its own requests. The cases follow a call from the envelope that goes out,
 * through transport failures and the time limit, to the decoded result text. A call has to be
 * started before its request can be expected, and its promise awaited only after the request has
 * been answered, failed or timed out. The later cases check `query` and `tryQuery`, which are
 * built on the same steps.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CommonConstantsProvider } from './constants';
import { BackendTimeoutError, PostProvider } from './post';

const NS = 'http://portal.ws.kesp.lodging.example/';

/**
 * Builds the expected body by hand instead of calling `buildEnvelope`, so a changed indent or line
 * break shows up. `data` goes in as given: callers pass it already escaped.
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
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    post = TestBed.inject(PostProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it never expected, such as a second send of the same call.
  afterEach(() => http.verify());

  /** Sends one call and answers it; resolves with the body that went out. */
  async function send(movement: number, fn: string, args: Record<string, unknown>, source?: unknown) {
    // The request goes out while `getPost` runs, so `expectOne` finds it at once. Awaiting the
    // reply here, before the flush, would wait for an answer nobody gives.
    const reply = post.getPost(movement, fn, args, source);
    const request = http.expectOne(`${TestBed.inject(CommonConstantsProvider).getWebUrl()}kesp/ws/call?wsdl`);
    expect(request.request.method).toBe('POST');
    expect(request.request.responseType).toBe('text');
    request.flush('<x><result>ok</result></x>');
    expect(await reply).toBe('<x><result>ok</result></x>');
    return request.request.body as string;
  }

  // The arguments are compared as text, so key order counts: `source` is added last and follows
  // "mobile". A `source` of null or undefined adds no key, as the keyword row shows.
  it.each([
    ['a city list call with source 1', 1, 'app.getAllCity', {}, 1, `{function:'app.getAllCity',data:{"source":1}}`],
    ['an empty argument object', 1, 'houseList.servicePercent', {}, undefined, `{function:'houseList.servicePercent',data:{}}`],
    [
      'source set last, after the caller keys',
      1,
      'memberCenter.getMemberIdByMobile',
      { mobile: '13812345678' },
      1,
      `{function:'memberCenter.getMemberIdByMobile',data:{"mobile":"13812345678","source":1}}`,
    ],
    [
      'a keyword with & < > written as entities',
      1,
      'app.getLatestShortRentList',
      { keyWord: 'A&B <c>' },
      null,
      `{function:'app.getLatestShortRentList',data:{"keyWord":"A&amp;B &lt;c&gt;"}}`,
    ],
    ['movement 5 travels as given', 5, 'houseList.saveIdCard', { memberId: 7 }, undefined, `{function:'houseList.saveIdCard',data:{"memberId":7}}`],
  ])('writes the envelope byte for byte: %s', async (_case, movement, fn, args, source, data) => {
    expect(await send(movement, fn, args, source)).toBe(envelope(movement, data));
  });

  it('sets source on the caller object itself', async () => {
    // The object is kept in a variable because `getPost` writes into it: a caller that reuses its
    // arguments sends `source` again with the next call.
    const args: Record<string, unknown> = { mobile: '1' };
    await send(1, 'memberCenter.loginByPassword', args, 1);
    expect(args).toEqual({ mobile: '1', source: 1 });
  });

  it('rejects on a transport failure and on an HTTP error status', async () => {
    const url = `${post.endpoint}`;
    const offline = post.getPost(1, 'app.getAllCity', {});
    http.expectOne(url).error(new ProgressEvent('error'));
    await expect(offline).rejects.toBeTruthy();

    const broken = post.getPost(1, 'app.getAllCity', {});
    http.expectOne(url).flush('down', { status: 502, statusText: 'Bad Gateway' });
    await expect(broken).rejects.toBeTruthy();
  });

  // References that cannot be decoded stay for different reasons: "&nbsp;" is not a predefined
  // entity, 0 and D800 are code points XML does not allow, "&#99999999;" has eight digits where
  // seven are read, and the last two lack a semicolon.
  it.each([
    ['text around one result', 'head<result>-1</result>tail', '-1'],
    ['two results give the first', '<result>a</result><result>b</result>', 'a'],
    ['an empty result', '<result></result>', ''],
    ['no result element', '<fault/>', ''],
    ['a name with an escaped ampersand', '<result>[{"HOUSENAME":"B&amp;B"}]</result>', '[{"HOUSENAME":"B&B"}]'],
    ['markup typed in a message', '<result>&lt;b&gt;早&lt;/b&gt; &quot;x&quot; &apos;y&apos;</result>', '<b>早</b> "x" \'y\''],
    ['decimal and hex character references', '<result>&#21335;&#x4EAC; &#x1F600;</result>', '南京 \u{1F600}'],
    ['decoded once: an escaped entity stays an entity', '<result>&amp;lt;b&amp;gt; &amp;amp;</result>', '&lt;b&gt; &amp;'],
    [
      'unknown and malformed references stay as they are',
      '<result>&nbsp; &#0; &#xD800; &#99999999; & &amp</result>',
      '&nbsp; &#0; &#xD800; &#99999999; & &amp',
    ],
  ])('getData: %s', (_case, reply, expected) => {
    expect(post.getData(reply)).toBe(expected);
  });

  it('a signed order string comes out with bare "&" after decoding and unescapeHTML', () => {
    // The backend writes the string's "&" as "&amp;" and the element text escapes that again.
    const result = post.getData('<result>app_id=1&amp;amp;biz_content=x&amp;amp;sign=a%2Bb</result>');
    // One decoding turns "&amp;amp;" into "&amp;"; `unescapeHTML` then drops "amp;" and leaves
    // "&". "%2B" passes through both steps, as neither decodes percent signs.
    expect(result).toBe('app_id=1&amp;biz_content=x&amp;sign=a%2Bb');
    expect(post.unescapeHTML(result)).toBe('app_id=1&biz_content=x&sign=a%2Bb');
  });

  describe('time limit', () => {
    // The fake clock must be in place before `getPost` is called, because the time limit starts
    // counting when the request is sent.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('rejects a call left unanswered past the limit and abandons its request', async () => {
      const limit = TestBed.inject(CommonConstantsProvider).requestTimeoutMs;
      expect(limit).toBe(15_000);
      // Both handlers are attached before the clock moves, so the rejection is caught when it
      // happens and arrives as a plain value to inspect.
      const outcome = post.getPost(1, 'houseList.newHouseInfo', { houseId: 1 }).then(
        () => 'answered',
        (error: unknown) => error,
      );
      const request = http.expectOne(post.endpoint);
      // At 14,999 ms the request is still open; the one millisecond after it reaches the limit,
      // which rejects the call and cancels the request.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(BackendTimeoutError);
      expect(request.cancelled).toBe(true);
    });

    it('an answer just within the limit resolves, and leaves no timer behind', async () => {
      const reply = post.getPost(1, 'houseList.servicePercent', {});
      await vi.advanceTimersByTimeAsync(14_999);
      http.expectOne(post.endpoint).flush('<result>6</result>');
      expect(post.getData(await reply)).toBe('6');
      // The first answer ends the time limit, so its timer has to be gone by now.
      expect(vi.getTimerCount()).toBe(0);
    });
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
    // Gives the movement and the data text as two strings, hence '1' and '5' below, or `undefined`
    // when the body does not match. The data stays XML-escaped.
    const bodyData = (body: string) => /<por:movement>(\d+)<\/por:movement>[\s\S]*<por:data>(.*)<\/por:data>/.exec(body)?.slice(1);

    it('send a query by default, or the movement and source given, and answer the result text', async () => {
      const plain = post.query('houseList.memberDiscount', { memberId: 7 });
      const first = http.expectOne(post.endpoint);
      first.flush('<x><result>[{"DISCOUNT":90}]</result></x>');
      expect(await plain).toBe('[{"DISCOUNT":90}]');
      expect(bodyData(first.request.body as string)).toEqual(['1', `{function:'houseList.memberDiscount',data:{"memberId":7}}`]);

      // Here the movement follows the arguments and `source` comes last, while `getPost` takes the
      // movement first.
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

      // `tryQuery` turns a rejection into `undefined`, so its caller cannot tell an error status
      // from a lost connection.
      const quiet = post.tryQuery('app.getAllCity');
      http.expectOne(post.endpoint).flush('down', { status: 500, statusText: 'Server Error' });
      expect(await quiet).toBeUndefined();
    });
  });
});
