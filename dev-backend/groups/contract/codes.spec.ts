import * as crypto from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StandIn } from '../../server';
import { requestCode } from '../../testing';

vi.mock('node:crypto', async (original) => {
  const actual = await original<typeof import('node:crypto')>();
  return { ...actual, randomInt: vi.fn(actual.randomInt) };
});

let clock = new Date('2026-03-01T10:00:00Z');
const standIn = new StandIn({ now: () => clock });
const later = (ms: number) => (clock = new Date(clock.getTime() + ms));
const send = (args: Record<string, unknown>) => standIn.call('contract.commonSendCodeMessage', args);
const signIn = (mobile: string, code: unknown) => standIn.call('memberCenter.getMemberIdByMobile', { mobile, code, source: 1 });
const signsIn = async (mobile: string, code: unknown) => (await signIn(mobile, code)) !== '-1';
/** The next codes the stand-in makes. */
const nextCodes = (...codes: number[]) => codes.forEach((code) => vi.mocked(crypto.randomInt).mockImplementationOnce(() => code));
/** A six-digit code other than the one given. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

beforeEach(() => {
  standIn.reset();
  clock = new Date('2026-03-01T10:00:00Z');
});

describe('sending a code', () => {
  it('makes six digits of its own, leading zeros kept, and puts them in the outbox with the mobile and the time', async () => {
    nextCodes(42);
    expect(await send({ phone: '13800000002', templId: 43742 })).toBe('1');
    expect(standIn.store.outbox).toEqual([{ phone: '13800000002', code: '000042', templId: 43742, at: clock.getTime() }]);
    expect(await signsIn('13800000002', '000042')).toBe(true);
  });

  it('ignores a code chosen by the caller: that code signs nobody in, the one it made does', async () => {
    nextCodes(222222);
    expect(await send({ phone: '13800000002', code: '111111', templId: 43742 })).toBe('1');
    expect(standIn.store.outbox.map((sms) => sms.code)).toEqual(['222222']);
    expect(await signsIn('13800000002', '111111')).toBe(false);
    expect(await signsIn('13800000002', '222222')).toBe(true);
  });

  it('sends one code per mobile a minute; a later code replaces the earlier one', async () => {
    nextCodes(111111, 333333, 222222);
    await requestCode(standIn, '13800000002');
    later(30_000);
    expect(await send({ phone: '13800000002', templId: 43742 })).toBe('-1');
    expect(await requestCode(standIn, '13700000000')).toBe('333333'); // another mobile is not held back
    later(30_000);
    await requestCode(standIn, '13800000002');
    expect(standIn.store.outbox.map((sms) => [sms.phone, sms.code])).toEqual([
      ['13800000002', '111111'],
      ['13700000000', '333333'],
      ['13800000002', '222222'],
    ]);
    expect(await signsIn('13800000002', '111111')).toBe(false);
    expect(await signsIn('13800000002', '222222')).toBe(true);
  });

  it.each([
    ['a bad mobile', { phone: '12800000002', templId: 43742 }],
    ['no mobile', { templId: 43742 }],
    ['another template', { phone: '13800000002', templId: 1 }],
  ])('sends nothing for %s', async (_case, args) => {
    expect(await send(args)).toBe('-1');
    expect(standIn.store.outbox).toEqual([]);
  });
});

describe('using a code', () => {
  it('is used once', async () => {
    const code = (await requestCode(standIn, '13800000002'))!;
    expect(await signsIn('13800000002', code)).toBe(true);
    expect(await signsIn('13800000002', code)).toBe(false);
  });

  it('holds for five minutes', async () => {
    const code = (await requestCode(standIn, '13800000002'))!;
    later(5 * 60_000);
    expect(await signsIn('13800000002', code)).toBe(true);
    later(61_000);
    const next = (await requestCode(standIn, '13800000002'))!;
    later(5 * 60_000 + 1);
    expect(await signsIn('13800000002', next)).toBe(false);
  });

  it('proves only the mobile it was sent to', async () => {
    nextCodes(333333, 222222);
    await requestCode(standIn, '13800000003');
    await requestCode(standIn, '13800000002');
    expect(await signsIn('13800000002', '333333')).toBe(false);
    expect(await signsIn('13800000003', '333333')).toBe(true);
  });

  it.each([
    [4, true],
    [5, false],
  ])('after %s wrong tries the right code signs in: %s', async (wrong, works) => {
    const code = (await requestCode(standIn, '13800000002'))!;
    for (let i = 0; i < wrong; i++) expect(await signsIn('13800000002', otherThan(code))).toBe(false);
    expect(await signsIn('13800000002', code)).toBe(works);
  });

  it.each([
    ['a number', (code: string) => Number(code)],
    ['no code', () => undefined],
    ['an empty code', () => ''],
    ['the code with a space', (code: string) => ` ${code}`],
  ])('refuses %s in place of the text of the code', async (_case, typed) => {
    const code = (await requestCode(standIn, '13800000002'))!;
    expect(await signsIn('13800000002', typed(code))).toBe(false);
  });
});
