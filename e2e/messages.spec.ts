import type { Browser, Page } from '@playwright/test';
import { alertButton, expect, tab, test } from './fixtures';
import type { StandIn } from '../dev-backend/server';

/** The signed-in demo member as the device stores it. */
const member = {
  invalidTime: '',
  validTime: '',
  recordTime: '2026-01-05 10:00:00',
  registerTime: '2026-01-05 10:00:00',
  birthday: '',
  status: '1',
  class: '1',
  source: '1',
  openId: '',
  email: 'zhangwei@example.com',
  photos: '',
  memberId: 1001,
  mobile: '13800000001',
  memberName: '张伟',
  loginName: '阿伟',
  idcard: '320102199003071234',
  gendor: '1',
  memberRank: '2',
  appToken: 'tk-1001-demo',
};
const staff = { staffId: 2001, staffName: '李管家' };

/**
 * hasText matches a substring anywhere in the row, message preview included, so the name must be
 * unique among what the rows show. The locator is looked up afresh on each use and stays valid
 * after a reload or a return to the list.
 */
const conversation = (page: Page, host: string, name: string) => page.locator(`${host} ion-item-sliding`, { hasText: name });
const bubbles = (page: Page) => page.locator('page-chat .bubble');
const sendBox = (page: Page) => page.locator('page-chat .send-box textarea');
const alertText = (page: Page) => page.locator('ion-alert .alert-sub-title');
/**
 * Waiting for the alert to leave the page matters: one still fading out would be matched by the
 * next alertText check or stand in the way of the next tap.
 */
async function closeAlert(page: Page): Promise<void> {
  await alertButton(page, '确定').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** A second phone against the same stand-in: the staff app with the staff record stored. */
async function staffPhone(browser: Browser, standIn: StandIn): Promise<Page> {
  // A separate context keeps the staff record apart from the member's token; only the port ties
  // both phones to the same data. The caller closes it.
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${standIn.port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // The script runs on every page load in this context. The sessionStorage mark survives a reload,
  // so the record is written once and a later load keeps whatever the app has since made of it.
  await context.addInitScript((record: string) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('CapacitorStorage.adminToken', record);
  }, JSON.stringify(staff));
  // Installed before the page loads, so that the app's timers are created on the clock nextPoll
  // moves.
  await context.clock.install();
  const page = await context.newPage();
  await page.goto('/');
  // Shown, the list counts down to its first poll.
  await expect(page.locator('page-backstage-message')).toBeVisible();
  return page;
}

/**
 * The lists and chats poll every 3 s (the staff list from 3 s after it is shown), and a chat
 * hears the poll 2 s after it opened: the page's clock is run on to the next poll, whose
 * reply the screen then shows.
 */
async function nextPoll(page: Page): Promise<void> {
  // runFor fires the timers that fall due along the way, here over one full poll interval. It
  // moves this phone's clock only; the other one needs its own call.
  await page.clock.runFor(3000);
}

async function openMemberChat(page: Page, name: string): Promise<void> {
  // The token must be stored before this call, and the clock installed before goto. The title
  // check at the end keeps callers from typing into a chat that has not opened yet.
  await page.clock.install();
  await page.goto('/');
  await tab(page, '消息').click();
  await conversation(page, 'page-information', name).click();
  await expect(page.locator('page-chat ion-title')).toHaveText(name);
}

test.describe('messages', () => {
  test('a member and a staff member chat on two phones', async ({ page, stored, browser, standIn }) => {
    await stored({ token: JSON.stringify(member) });
    await page.clock.install();
    await page.goto('/');
    await tab(page, '消息').click();
    const withLi = conversation(page, 'page-information', '李管家');
    await expect(withLi).toContainText('好的,谢谢!');
    await expect(withLi).toContainText('9:05');
    await expect(conversation(page, 'page-information', '王管家')).toContainText('14:30');

    await withLi.click();
    await expect(bubbles(page)).toHaveText(['你好,请问明天可以提前入住吗?', '您好,明天中午12点以后就可以入住。', '好的,谢谢!']);
    await sendBox(page).fill('请问几点可以退房?');
    await page.locator('page-chat .send').click();
    await nextPoll(page); // the chat may have opened under 2 s ago
    await expect(bubbles(page).last()).toHaveText('请问几点可以退房?');
    await expect(page.locator('page-chat .row.mine').last()).toContainText('请问几点可以退房?');
    await expect(sendBox(page)).toHaveValue('');

    const desk = await staffPhone(browser, standIn);
    await expect(desk.locator('page-backstage-message ion-title')).toHaveText('消息');
    const withZhang = conversation(desk, 'page-backstage-message', '张伟');
    await nextPoll(desk);
    await expect(withZhang).toContainText('请问几点可以退房?');
    await expect(conversation(desk, 'page-backstage-message', '新会员')).toContainText('停车位怎么收费?');
    await withZhang.click();
    await expect(desk.locator('page-chat ion-title')).toHaveText('张伟');
    // What was "mine" on the member's phone is "other" here: the side depends on who is looking.
    await expect(desk.locator('page-chat .row.other').last()).toContainText('请问几点可以退房?');
    await sendBox(desk).fill('中午12点前退房即可。');
    await desk.locator('page-chat .send').click();
    await nextPoll(desk);
    await expect(desk.locator('page-chat .row.mine').last()).toContainText('中午12点前退房即可。');

    // the member's chat picks the answer up with its next poll
    await nextPoll(page);
    await expect(page.locator('page-chat .row.other').last()).toContainText('中午12点前退房即可。');
    await page.locator('page-chat ion-back-button').click();
    await expect(withLi).toContainText('中午12点前退房即可。');
    await desk.context().close();
  });

  test('a message shows exactly what was typed, markup and entities included, on both sides', async ({ page, stored, browser, standIn }) => {
    // If the text were put in as HTML, the tags would vanish from what toHaveText reads. The staff
    // text carries an entity already written out: decoded once too often, it would shrink to a
    // bare ampersand and fail the match.
    const fromGuest = '<b>早餐</b> 几点 & "在哪" 吃?';
    const fromDesk = '7:00-9:00 &amp; <i>二楼</i>';
    await stored({ token: JSON.stringify(member) });
    await openMemberChat(page, '李管家');
    await sendBox(page).fill(fromGuest);
    await page.locator('page-chat .send').click();
    await nextPoll(page); // the chat may have opened under 2 s ago
    await expect(page.locator('page-chat .row.mine').last()).toHaveText(fromGuest);

    const desk = await staffPhone(browser, standIn);
    const withZhang = conversation(desk, 'page-backstage-message', '张伟');
    await nextPoll(desk);
    await expect(withZhang).toContainText(fromGuest);
    await withZhang.click();
    await expect(desk.locator('page-chat .row.other').last()).toHaveText(fromGuest);
    await sendBox(desk).fill(fromDesk);
    await desk.locator('page-chat .send').click();
    await nextPoll(desk);
    await expect(desk.locator('page-chat .row.mine').last()).toHaveText(fromDesk);

    await nextPoll(page);
    await expect(page.locator('page-chat .row.other').last()).toHaveText(fromDesk);
    // Shown as text: no element was made from the markup.
    await expect(page.locator('page-chat .bubble b, page-chat .bubble i')).toHaveCount(0);
    // The last two rows are the two sends in order, member first. They hold the raw text, so no
    // escaped form was stored either.
    expect(
      standIn.store
        .table<{ content: string }>('messages')
        .slice(-2)
        .map((m) => m.content),
    ).toEqual([fromGuest, fromDesk]);
    await desk.context().close();
  });

  test('an empty message is refused, and a failed send keeps the text', async ({ page, stored, standIn }) => {
    await stored({ token: JSON.stringify(member) });
    await openMemberChat(page, '王管家');
    await page.locator('page-chat .send').click();
    await expect(alertText(page)).toHaveText('输入不能为空');
    await closeAlert(page);

    // times: 1 spends the fault on the next send only, so each failing step below sets its own.
    standIn.faults.set('app.insertMessageFromApp', { mode: '-400', times: 1 });
    await sendBox(page).fill('保洁几点到?');
    await page.locator('page-chat .send').click();
    await expect(alertText(page)).toHaveText('发送失败');
    await closeAlert(page);
    await expect(sendBox(page)).toHaveValue('保洁几点到?');
    // The refused text stays in the box and out of the chat; the later attempts send it from there
    // without typing it again.
    await expect(bubbles(page)).not.toContainText(['保洁几点到?']);

    // An answer that holds no message id is no send either.
    standIn.faults.set('app.insertMessageFromApp', { mode: 'garbage', times: 1 });
    await page.locator('page-chat .send').click();
    await expect(alertText(page)).toHaveText('发送失败');
    await closeAlert(page);
    await expect(sendBox(page)).toHaveValue('保洁几点到?');

    // A send that gets no answer says so too, and keeps the text.
    // (Every call fails: the browser sends a request again once when its connection drops.)
    standIn.faults.set('app.insertMessageFromApp', { mode: 'transport' });
    await page.locator('page-chat .send').click();
    await expect(alertText(page)).toHaveText('发送失败');
    await closeAlert(page);
    await expect(sendBox(page)).toHaveValue('保洁几点到?');
    // This fault has no times limit, so it must be removed before the send that should succeed.
    standIn.faults.delete('app.insertMessageFromApp');

    await page.locator('page-chat .send').click(); // a second try goes through
    await nextPoll(page);
    await expect(bubbles(page).last()).toHaveText('保洁几点到?');
  });

  test('a member deletes a conversation for good on the own side only', async ({ page, stored, standIn }) => {
    await stored({ token: JSON.stringify(member) });
    await page.goto('/');
    await tab(page, '消息').click();
    const withWang = conversation(page, 'page-information', '王管家');
    // Opens the row through Ionic's own method instead of a swipe, which brings the delete option
    // into reach.
    await withWang.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
    await withWang.locator('ion-item-option', { hasText: '删除' }).click();
    await expect(withWang).toHaveCount(0);
    await expect(conversation(page, 'page-information', '李管家')).toBeVisible();
    await page.reload();
    await tab(page, '消息').click();
    // The other conversation is awaited first: a count of zero would also hold on a list that has
    // not loaded yet.
    await expect(conversation(page, 'page-information', '李管家')).toBeVisible();
    await expect(withWang).toHaveCount(0);
    expect(JSON.parse(await standIn.call('app.getMyMessageOnApp', { id: 2002, type: 1 }))).toHaveLength(1);
  });

  test('a signed-out member is sent to sign in, and after signing in finds the conversations', async ({ page }) => {
    await page.goto('/');
    await tab(page, '消息').click();
    await expect(page.locator('page-login')).toBeVisible();
    await page.locator('page-login [formcontrolname="mobile"] input').fill('13800000001');
    await page.locator('page-login [formcontrolname="password"] input').fill('demo1234');
    await page.locator('page-login').getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible(); // the tab page went back to "首页"
    await tab(page, '消息').click();
    await expect(conversation(page, 'page-information', '李管家')).toContainText('好的,谢谢!');
  });

  test('an expired token sends the member to sign in and forgets the stored record', async ({ page, stored }) => {
    await stored({ token: JSON.stringify({ ...member, memberId: 1003, appToken: 'tk-1003-expired', mobile: '13800000003' }) });
    await page.goto('/');
    await tab(page, '消息').click();
    await expect(page.locator('page-login')).toBeVisible();
    // Polled because the record may be removed a moment after the sign-in page shows, and a plain
    // evaluate does not retry.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  });
});
