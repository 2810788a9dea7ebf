/*
 * Takes members and orders through electronic signing, both by calling the backend functions and
 * by loading the signing page over HTTP. The steps depend on each other: registration, then the
 * contract, then an address holding a ticket, then a post of that ticket. One listening server is
 * shared by the tests, but its data is reset before each, so a test makes its own registrations
 * and contracts unless the seeded data has them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { apartmentOrders } from '../../tables/long-rent';
import { contracts } from '../../tables/tenancy';

const standIn = new StandIn({ port: 0, testMode: true });
/**
 * Known only once the server listens, because port 0 lets the system pick a free port. `call`
 * reads it at call time, so the value set in `beforeAll` is the one used.
 */
let base = '';
const call = (fn: string, args: Record<string, unknown>, movement = 5) => standIn.call(fn, args, movement, base);
/**
 * `userQuery` answers the number 1020 and `createContract` the text "1020"; turning both into text
 * lets one comparison serve.
 */
const code = async (fn: string, args: Record<string, unknown>) => String((JSON.parse(await call(fn, args)) as { code: unknown }).code);

beforeAll(async () => {
  base = `http://127.0.0.1:${await standIn.listen()}/`;
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/** The signing address as the app loads it: the escaped ampersands made plain. */
async function signingAddress(orderId: number, memberId: number): Promise<string> {
  // Works only when the contract is made: a "-1" reply parses to a number, and reading
  // `contractHtml` from it throws.
  const reply = JSON.parse(await call('yunSign.yunSign', { orderId, memberId }, 1)) as { contractHtml: string }[];
  expect(reply[0].contractHtml).toContain('&amp;ticket=');
  // Dropping "amp;" keeps the ampersand before it: "orderId=7611&amp;ticket=T" becomes
  // "orderId=7611&ticket=T".
  return reply[0].contractHtml.split('amp;').join('');
}

describe('yunSign', () => {
  it('registers a member once, makes the contract ("000", then "4020") and signs it on the served page once', async () => {
    expect(await code('yunSign.userQuery', { memberId: 1004 })).toBe('1020');
    expect(await code('yunSign.register', { memberId: 1004, email: 'Bad@Example.com' })).not.toBe('000');
    expect(await code('yunSign.register', { memberId: 1004, email: 'liuyang@example.com' })).toBe('000');
    expect(await code('yunSign.userQuery', { memberId: 1004 })).not.toBe('1020');
    expect(await code('yunSign.createContract', { memberId: 1004, orderId: 7611 })).toBe('000');
    expect(await code('yunSign.createContract', { memberId: 1004, orderId: 7611 })).toBe('4020');

    const address = await signingAddress(7611, 1004);
    expect(address.startsWith(`${base}yunsign/sign?`)).toBe(true);
    const page = await fetch(address);
    expect(await page.text()).toContain('确认签署');
    const ticket = new URL(address).searchParams.get('ticket')!;
    const sign = () => fetch(`${base}yunsign/sign`, { method: 'POST', body: new URLSearchParams({ ticket }) });
    expect(await (await sign()).text()).toContain('签署成功');
    // The second post must leave the contract table as it was: the comparison below allows exactly
    // one row for the order.
    await sign();
    const signed = contracts(standIn.store).filter((c) => c['ORDER_ID'] === 7611);
    expect(signed).toEqual([expect.objectContaining({ MEMBER_ID: 1004, STATUS: '1', BRANCH_ID: 201 })]);
    expect(await (await fetch(address)).text()).toContain('合同已签署');
  });

  it.each([
    ['an unregistered member', 1004, 7611],
    ["another member's order", 1005, 7601],
    ['a cancelled order', 1001, 7602],
  ])('does not make a contract for %s', async (_case, memberId, orderId) => {
    // Without this registration the cancelled order would be refused with 1020 before its state is
    // looked at. Member 1004 stays unregistered for the first case.
    await call('yunSign.register', { memberId: 1001, email: 'zhangwei@example.com' });
    expect(['000', '4020']).not.toContain(await code('yunSign.createContract', { memberId, orderId }));
  });

  it('gives no signing page before the contract is made, nor to another member', async () => {
    expect(await call('yunSign.yunSign', { orderId: 7601, memberId: 1001 }, 1)).toBe('-1');
    // Order 7606 belongs to member 1001 and has its contract in the seeded data, so the refusal
    // comes from the member asking.
    expect(await call('yunSign.yunSign', { orderId: 7606, memberId: 1004 }, 1)).toBe('-1');
  });

  it('refuses the served page with an escaped query, a made-up ticket, or a ticket for another order', async () => {
    const address = await signingAddress(7606, 1001);
    const ticket = new URL(address).searchParams.get('ticket')!;
    // In the first address the query key reads "amp;ticket", so no ticket arrives. The third pairs
    // a genuine ticket of order 7606 with order 7601.
    for (const wrong of [
      address.replace('&ticket=', '&amp;ticket='),
      `${base}yunsign/sign?orderId=7606&ticket=0000`,
      `${base}yunsign/sign?orderId=7601&ticket=${ticket}`,
    ]) {
      expect((await fetch(wrong)).status).toBe(404);
    }
    const forged = await fetch(`${base}yunsign/sign`, { method: 'POST', body: new URLSearchParams({ ticket: '0000' }) });
    expect(forged.status).toBe(404);
    expect(apartmentOrders(standIn.store).find((o) => o.ORDERID === 7606)?.SIGNED).toBeUndefined();
  });

  it('the order seeded on an unlisted signing host answers an address there', async () => {
    await call('yunSign.register', { memberId: 1001, email: 'zhangwei@example.com' });
    expect(await code('yunSign.createContract', { memberId: 1001, orderId: 7607 })).toBe('000');
    const address = await signingAddress(7607, 1001);
    // The order's own `SIGNING_BASE` wins over the server's base. Just the host is compared;
    // nothing is loaded from it.
    expect(new URL(address).host).toBe('sign.unlisted.example');
    // The order list answers the order without the signing service's own fields.
    const listed = (JSON.parse(await call('appApartment.queryApartmentNewOrder', { memberId: 1001, pageNum: 1 }, 1)) as Record<string, unknown>[]).find(
      (row) => row['ORDERID'] === 7607,
    );
    expect(listed).toMatchObject({ ORDERID: 7607, STATUS: '1' });
    expect(Object.keys(listed!)).not.toContain('SIGNING_BASE');
    // `createContract` set this field on the stored row above, so the list has to leave it out of
    // its answer.
    expect(Object.keys(listed!)).not.toContain('CONTRACT_CREATED');
  });

  it('serves the disclaimer document', async () => {
    const doc = await fetch(`${base}zelm/upload/pdf/disclaimer.html`);
    expect(doc.headers.get('content-type')).toContain('text/html');
    expect(await doc.text()).toContain('免责声明');
  });
});
