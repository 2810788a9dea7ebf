/*
 * Exercises the browser path of the payment SDK and the parsing of signed order strings. `cashier`
 * starts a payment on a built string, lets the test act on the sheet that opens, and returns the
 * answer with the sheet. The answer settles only once that sheet has closed, so an act that leaves
 * it open keeps the test waiting.
 */
import { TestBed } from '@angular/core/testing';
import { setUpWorld } from '@testing/open-page';
import { AlipaySdk, readOrderString } from './alipay-sdk';

/**
 * The JSON is URL-encoded because a raw `&` inside it would end the `biz_content` field early.
 */
const orderString = (biz: Record<string, unknown> = { out_trade_no: '20270105100000123456', total_amount: '335.90', subject: 'Brivane民宿预定费用' }) =>
  `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify(biz))}&charset=utf-8&method=alipay.trade.app.pay&sign=a%2Bb%3D`;

/** Opens the browser cashier and answers what it reports after the test acts on its sheet. */
async function cashier(act: (sheet: { tap(text: string): Promise<void>; dismiss(): Promise<void>; buttons: string[] }) => Promise<void>, text = orderString()) {
  const { dialogs } = setUpWorld();
  const sdk = TestBed.inject(AlipaySdk);
  const answer = sdk.pay(text);
  // `pay` creates and presents the sheet over several promise steps; a zero timeout lets them run
  // before `last()` looks for it.
  await new Promise((r) => setTimeout(r, 0));
  const sheet = dialogs.last();
  expect(sheet.kind).toBe('action-sheet');
  await act(sheet);
  return { answer: await answer, sheet };
}

describe('AlipaySdk in a browser', () => {
  it('shows the amount and, on "确认付款", answers "9000" with a result echoing the merchant number', async () => {
    const { answer, sheet } = await cashier((s) => s.tap('确认付款'));
    expect(sheet.subHeader).toBe('付款金额 ¥335.90');
    expect(answer.resultStatus).toBe('9000');
    const response = JSON.parse(answer.result).alipay_trade_app_pay_response;
    expect(response.out_trade_no).toBe('20270105100000123456');
    // 8 digits of date, the 5 of "22001" and 15 random ones make 28.
    expect(response.trade_no).toMatch(/^\d{28}$/);
  });

  // The last row runs no button handler: the outcome is preset to cancelled, hence 6001.
  it.each([
    ['"付款失败"', (s: { tap(t: string): Promise<void> }) => s.tap('付款失败'), '4000'],
    ['"取消"', (s: { tap(t: string): Promise<void> }) => s.tap('取消'), '6001'],
    ['closing the sheet without a choice', (s: { dismiss(): Promise<void> }) => s.dismiss(), '6001'],
  ])('answers %s as not paid (%s)', async (_case, act, status) => {
    const { answer } = await cashier(act as never);
    expect(answer.resultStatus).toBe(status);
    expect(answer.result).toBe('');
  });

  it('offers no payment for an order string without a merchant number', async () => {
    const { answer, sheet } = await cashier((s) => s.tap('取消'), orderString({ total_amount: '1.00' }));
    expect(sheet.buttons).toEqual(['付款失败', '取消']);
    expect(answer.resultStatus).toBe('6001');
  });
});

describe('readOrderString', () => {
  it.each([
    [
      'a signed string',
      orderString(),
      { appId: '2021000000000000', outTradeNo: '20270105100000123456', totalAmount: '335.90', subject: 'Brivane民宿预定费用' },
    ],
    ['a string without business content', 'app_id=1&sign=x', { appId: '1' }],
    ['business content that is not JSON', 'biz_content=%7Bnope', {}],
  ])('reads %s', (_case, text, facts) => {
    // Only the listed facts are compared, so the `{}` row passes once the parse error is caught
    // and an object returned.
    expect(readOrderString(text)).toEqual(expect.objectContaining(facts));
  });
});
