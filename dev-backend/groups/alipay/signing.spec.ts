import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { signPayment } from '../../testing';
import { signOf } from './signing';

const standIn = new StandIn({ now: () => new Date('2027-01-05T10:00:00') });
const call = (fn: string, args: Record<string, unknown> = {}, movement = 1) => standIn.call(fn, args, movement);
const sign = (totalAmount: number) => signPayment(standIn, totalAmount);

beforeEach(() => standIn.reset());

describe('signing the payment', () => {
  it('answers an order string with escaped ampersands, a fresh merchant number and the amount', async () => {
    const first = await sign(595.76);
    const second = await sign(595.76);
    expect(first.escaped).toContain('&amp;biz_content=');
    expect(first.escaped.replace(/&amp;/g, '')).not.toContain('&');
    expect(first.biz).toMatchObject({ total_amount: '595.76', subject: 'Brivane民宿预定费用', body: '民宿预定准备支付' });
    // Fourteen digits come from the fixed clock and six are random, so two numbers of the same
    // second differ only in the last six; a number already signed is drawn again.
    expect(first.outTradeNo).toMatch(/^\d{20}$/);
    expect(second.outTradeNo).not.toBe(first.outTradeNo);
  });

  it('signs the sorted fields with the HMAC key of its settings', async () => {
    const { fields } = await sign(12.5);
    // The signature is computed before `sign` joins the fields, so it must be left out here. The
    // expected key is the default, used while STANDIN_ALIPAY_SIGN_KEY is unset.
    const signed = Object.fromEntries([...fields.entries()].filter(([k]) => k !== 'sign'));
    expect(fields.get('sign')).toBe(signOf(signed, 'standin-development-alipay-key'));
    expect(fields.get('sign')).not.toBe(signOf(signed, 'another-key'));
  });

  // 1.005 times 100 is about 100.5, half a cent away from the rounded value and far beyond the
  // 1e-6 tolerance.
  it.each([
    ['no amount', { subject: 'Brivane', body: 'x' }],
    ['a zero amount', { subject: 'Brivane', totalAmount: 0, body: 'x' }],
    ['an amount of three decimals', { subject: 'Brivane', totalAmount: 1.005, body: 'x' }],
    ['no subject', { totalAmount: 10, body: 'x' }],
  ])('refuses %s', async (_case, args) => {
    expect(await call('alipay.getPublicSignOnApp', args)).toBe('-1');
  });
});
