import type { Page } from '@playwright/test';
import type { StandIn } from '../dev-backend/server';
import type { AppointmentRow, ApartmentOrderRow } from '../dev-backend/tables/long-rent';
import { memberById } from '../dev-backend/tables/members';
import type { ContractRow } from '../dev-backend/tables/tenancy';
import { accessibilityViolations, alertButton, alertText, expect, orderCentre, pushPage, screenSettled, showLongRent, storedMember, test } from './fixtures';

const centre = orderCentre;
/**
 * The text match is by substring, so callers pass the label along with the value: "订单号:7601" finds
 * one order where a bare number might also hit a price or a date on another card.
 */
const cards = (page: Page, kind: string, text: string) => centre(page).locator(`.${kind}`).filter({ hasText: text });
/**
 * The name must match exactly, so a count of 0 for one label says that this very button is missing
 * from the card, whatever other buttons it has.
 */
const cell = (page: Page, kind: string, text: string, label: string) => cards(page, kind, text).getByRole('button', { name: label, exact: true });
/**
 * Looks the row up afresh on each call, so it can be polled while a request is under way. A
 * missing row gives undefined, and the optional chaining at the callers turns that into a failed
 * comparison, not an exception.
 */
const appointment = (standIn: StandIn, id: number) => standIn.store.table<AppointmentRow>('apartment-appointments').find((r) => r.RESERVED_ID === id);
const order = (standIn: StandIn, id: number) => standIn.store.table<ApartmentOrderRow>('apartment-orders').find((r) => r.ORDERID === id);
/**
 * Gives an empty array for an order without a contract, so a poll on it can start before the
 * contract exists.
 */
const contractsOfOrder = (standIn: StandIn, orderId: number) => standIn.store.table<ContractRow>('contracts').filter((c) => c['ORDER_ID'] === orderId);
const calls = (standIn: StandIn, fn: string) => standIn.calls.filter((c) => c.fn === fn);

/** The order centre's "长租" half on the sub-tab, as the member opens it from "我的" when the app starts. */
async function openLongRent(page: Page, label: '预约' | '订单' | '合同'): Promise<void> {
  await page.goto('/');
  await showLongRent(page, label);
}

/** Answers the alert on top with its button, after checking its text; waits until that alert is gone. */
async function answer(page: Page, text: string, button = '确定'): Promise<void> {
  // The whole text has to match, not a part of it. This keeps a question apart from the success
  // message that follows it, and "是否删除订单?" apart from "是否删除订单".
  await expect(alertText(page)).toHaveText(text);
  await alertButton(page, button).click();
  // Counts alerts with this text, not all alerts, because the next one may already be up: after
  // "是否取消预约?" comes "取消预约成功". Waiting for no alert at all would hang there.
  await expect(page.locator('ion-alert .alert-sub-title').getByText(text, { exact: true })).toHaveCount(0);
}

test.describe('long-rent appointments', () => {
  test.beforeEach(async ({ stored, standIn }) => stored({ token: storedMember(standIn) }));

  test('cancelling an open appointment takes its card at once; it comes back closed, and deleting it removes it', async ({ page, standIn }) => {
    await openLongRent(page, '预约');
    // The time goes through the store's seedDate, as the expected times in the next test do, so
    // the text follows whatever date the seeding yields and not the literal written here.
    const slot = `预约时间:${standIn.store.seedDate('2027-01-05 14:00:00')}`;
    await cell(page, 'appointment-card', slot, '取消预约').click();
    await answer(page, '是否取消预约?');
    // The success alert is checked but left open, so that the next line proves the card is gone
    // before the member confirms anything. The answer call after it then closes the alert.
    await expect(alertText(page)).toHaveText('取消预约成功');
    await expect(cards(page, 'appointment-card', slot)).toHaveCount(0);
    await answer(page, '取消预约成功');
    // VALID is compared as the string '0' while SEEABLE further down is a number. toBe does not
    // convert between them, so the types matter here.
    await expect.poll(() => appointment(standIn, 7501)?.VALID).toBe('0');

    // Leaving the sub-tab and coming back makes the cancelled appointment show up again, now with
    // "删除预约" in place of "取消预约".
    await centre(page).locator('.apartment-tabs').getByRole('button', { name: '订单', exact: true }).click();
    await centre(page).locator('.apartment-tabs').getByRole('button', { name: '预约', exact: true }).click();
    await expect(cell(page, 'appointment-card', slot, '删除预约')).toBeVisible();
    await expect(cell(page, 'appointment-card', slot, '取消预约')).toHaveCount(0);
    await cell(page, 'appointment-card', slot, '删除预约').click();
    await answer(page, '是否删除预约?');
    await answer(page, '删除预约成功');
    await expect(cards(page, 'appointment-card', slot)).toHaveCount(0);
    await expect.poll(() => appointment(standIn, 7501)?.SEEABLE).toBe(0);
  });

  test('a self viewing opens its detail with "自助看房" and both times', async ({ page, standIn }) => {
    const seeded = (text: string) => standIn.store.seedDate(text);
    await openLongRent(page, '预约');
    await cards(page, 'appointment-card', `预约时间:${seeded('2027-01-05 14:00:00')}`)
      .locator('.card-main')
      .click();
    const detail = page.locator('page-apartment-resever-detail');
    await expect(detail.locator('.kind .value')).toHaveText('自助看房');
    await expect(detail.locator('.start .value')).toHaveText(seeded('2027-01-05 14:00:00'));
    await expect(detail.locator('.end .value')).toHaveText(seeded('2027-01-05 14:15:00'));
    // The range shows dates without times. The viewing runs from 14:00 to 14:15 on one day, so the
    // same date is expected on both sides of "至".
    await expect(detail.locator('.viewing-time')).toHaveText(`${seeded('2027-01-05')}\u00a0至\u00a0${seeded('2027-01-05')}`);
    // The screen only reads: the appointment stands as it was.
    expect(appointment(standIn, 7501)).toMatchObject({ VALID: '1', SEEABLE: 1 });
    // Loading the list is the one reserveApartment call allowed. Any other call with that prefix
    // would remain in the filtered array and fail the comparison.
    expect(standIn.calls.filter((c) => c.fn.startsWith('reserveApartment.') && c.fn !== 'reserveApartment.showAllReserved')).toEqual([]);
  });
});

test.describe('apartment orders', () => {
  test.beforeEach(async ({ stored, standIn }) => stored({ token: storedMember(standIn) }));

  test('the detail shows what was paid and calls the apartment; cancelling goes back, deleting asks twice', async ({ page, standIn }) => {
    await openLongRent(page, '订单');
    await cards(page, 'apartment-order-card', '订单号:7601').locator('.card-main').click();
    const detail = page.locator('page-apartment-oreder-detail');
    await expect(detail.locator('.paid .value')).toHaveText('¥600');
    await detail.getByRole('button', { name: '联系房东' }).click();
    await expect(page.locator('ion-alert .alert-title').last()).toHaveText('025-84660201');
    await alertButton(page, '取消').click();

    await detail.getByRole('button', { name: '取消订单' }).click();
    await answer(page, '是否取消订单?');
    await answer(page, '取消公寓订单成功');
    // Once the success alert is answered the detail page must leave the DOM, not just be hidden.
    // The later steps reuse the same locator for a newly opened page.
    await expect(detail).toHaveCount(0);
    await expect(cards(page, 'apartment-order-card', '订单号:7601').locator('.state-word')).toHaveText('取消订单');
    await expect.poll(() => order(standIn, 7601)?.STATUS).toBe('0');

    await cell(page, 'apartment-order-card', '订单号:7601', '查看订单').click();
    await detail.getByRole('button', { name: '删除订单' }).click();
    await answer(page, '是否删除订单?');
    // Checked between the two questions: after the first "确定" the row must still be visible, so a
    // single confirmation deletes nothing.
    expect(order(standIn, 7601)?.SEEABLE).toBe(1);
    await answer(page, '是否删除订单');
    await answer(page, '删除公寓订单成功');
    await expect(detail).toHaveCount(0);
    await expect(cards(page, 'apartment-order-card', '订单号:7601')).toHaveCount(0);
    await expect.poll(() => order(standIn, 7601)?.SEEABLE).toBe(0);
  });

  test('a second run for an order whose contract exists still opens the signing page', async ({ page, standIn }) => {
    await openLongRent(page, '订单');
    await cell(page, 'apartment-order-card', '订单号:7606', '转合同').click();
    const frame = page.locator('page-sign-contract iframe');
    await expect(frame).toBeVisible();
    await expect(page.frameLocator('page-sign-contract iframe').getByRole('button', { name: '确认签署' })).toBeVisible();
    // The member had an address on file: registered with it, unasked; the contract existed ("4020").
    expect(calls(standIn, 'yunSign.register').map((c) => c.args)).toEqual([{ memberId: 1001, email: 'zhangwei@example.com' }]);
    // No address was saved, since the prompt for one must not appear for a member who already has
    // it.
    expect(calls(standIn, 'memberCenter.saveEmail')).toEqual([]);
    expect(calls(standIn, 'yunSign.createContract').map((c) => c.args)).toEqual([{ memberId: 1001, orderId: 7606 }]);
    expect(order(standIn, 7606)?.CONTRACT_CREATED).toBe(true);
  });

  test('a signing address on a host that is not allowed ends with "转合同失败" and opens nothing', async ({ page, standIn }) => {
    await openLongRent(page, '订单');
    await cell(page, 'apartment-order-card', '订单号:7607', '转合同').click();
    await answer(page, '转合同失败');
    await expect(page.locator('page-sign-contract')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The signing address was requested once, so the failure comes after that request and not from
    // an earlier step. SIGNED staying undefined shows that the order was not signed.
    expect(calls(standIn, 'yunSign.yunSign')).toHaveLength(1);
    expect(order(standIn, 7607)?.SIGNED).toBeUndefined();
  });
});

test.describe('signing without an address on file', () => {
  // Member 1004 starts with an empty email, which is what brings up the prompt.
  test.beforeEach(async ({ stored, standIn }) => stored({ token: storedMember(standIn, 1004) }));

  test('the member gives an address, is refused a bad one, signs in the frame and finds the contract', async ({ page, standIn }) => {
    await openLongRent(page, '订单');
    const sign = cell(page, 'apartment-order-card', '订单号:7611', '转合同');
    await sign.click();
    // The locator is evaluated at each use, so after the second tap on "转合同" it finds the new
    // prompt, not the one already closed.
    const prompt = page.locator('ion-alert').last();
    await expect(prompt.locator('.alert-message')).toHaveText('签署合同需要填写邮箱.');
    expect(await accessibilityViolations(page, 'ion-alert')).toEqual([]);
    // The capital L is the sole difference from the address accepted below, so it is what gets
    // this one refused.
    await prompt.locator('input').fill('Liuyang@example.com');
    await alertButton(page, '保存').click();
    await answer(page, '邮箱格式不正确');
    expect(memberById(standIn.store, 1004)?.['email']).toBe('');

    await sign.click();
    await expect(prompt.locator('.alert-message')).toHaveText('签署合同需要填写邮箱.');
    await page.locator('ion-alert').last().locator('input').fill('liuyang@example.com');
    await alertButton(page, '保存').click();
    const frame = page.locator('page-sign-contract iframe');
    await expect(frame).toBeVisible();
    // A missing src becomes an empty string, which then fails the "&ticket=" check with a readable
    // message. An ampersand left escaped would name the parameter "amp;ticket", hence the second
    // check.
    const src = (await frame.getAttribute('src')) ?? '';
    expect(src).toContain('&ticket=');
    expect(src).not.toContain('amp;');
    expect(memberById(standIn.store, 1004)?.['email']).toBe('liuyang@example.com');

    // The frame shows this order's contract before it is signed there.
    const signing = page.frameLocator('page-sign-contract iframe');
    await expect(signing.getByRole('heading', { name: '电子合同签署' })).toBeVisible();
    // The anchors demand the whole order number. A plain string would also match a longer value
    // containing 7611.
    await expect(signing.locator('dd').filter({ hasText: /^7611$/ })).toBeVisible();
    await screenSettled(page); // the page with the frame has slid in: a tap lands where it is aimed
    await signing.getByRole('button', { name: '确认签署' }).click();
    await expect(signing.getByText('签署成功')).toBeVisible();
    // Comparing the whole array checks two things at once: the order has exactly one contract, and
    // its STATUS is '1'. The lookup by index [0] further down relies on that.
    await expect.poll(() => contractsOfOrder(standIn, 7611).map((c) => c.STATUS)).toEqual(['1']);

    await page.locator('page-sign-contract ion-back-button').click();
    await expect(page.locator('page-sign-contract')).toHaveCount(0);
    // Shown again, the centre reloads its lists under its overlay: the sub-tab is tapped after.
    await expect(cards(page, 'apartment-order-card', '订单号:7611')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await centre(page).locator('.apartment-tabs').getByRole('button', { name: '合同', exact: true }).click();
    await expect(centre(page).locator('.apartment-tabs .sub-tab.active')).toHaveText('合同');
    // The contract number comes into being during the test, so it is read from the store and not
    // written out.
    const signed = cards(page, 'contract-card', `合同号:${contractsOfOrder(standIn, 7611)[0].CONTRART_ID}`);
    await expect(signed.locator('.state-word')).toHaveText('待入住');
  });
});

test.describe('contracts', () => {
  test.beforeEach(async ({ stored, standIn }) => stored({ token: storedMember(standIn) }));

  test('the contract in force opens the contract page; the others open nothing', async ({ page, standIn }) => {
    await openLongRent(page, '合同');
    // The loop does not wait between taps. If one of these cards opened a page, that page would
    // get in the way of the next tap or show up in the checks at the end.
    for (const id of [70003, 70004, 70005]) await cards(page, 'contract-card', `合同号:${id}`).locator('.card-main').click();
    await cell(page, 'contract-card', '合同号:70004', '删除订单').click();
    await cards(page, 'contract-card', '合同号:70004').locator('.cell.blank').click();
    await cards(page, 'contract-card', '合同号:70001').locator('.card-main').click();
    await expect(page.locator('page-apartment-contract')).toBeVisible();
    // Exactly one contract page, so none of the earlier taps left another one in the stack.
    await expect(page.locator('page-apartment-contract')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Nothing was asked of the backend about the ended contract.
    expect(standIn.calls.filter((c) => JSON.stringify(c.args).includes('70004'))).toEqual([]);
  });
});

test('the document page, opened with the disclaimer, shows "免责声明"', async ({ page, standIn }) => {
  await page.goto('/');
  const base = `http://127.0.0.1:${standIn.port}/`;
  await pushPage(page, 'page-service-contract', { html: `${base}zelm/upload/pdf/disclaimer.html`, title: '免责声明' });
  await expect(page.locator('page-service-contract ion-title')).toHaveText('免责声明');
  await expect(page.frameLocator('page-service-contract iframe').getByRole('heading', { name: '免责声明' })).toBeVisible();
});
