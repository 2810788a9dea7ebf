/*
 * Covers the about page and the pages around it: the company introduction, the "more" list and the
 * feedback form. For the first two, the fake backend's reply is varied and the shown text
 * compared, including the fallback "暂无". For the last two, taps are made and the tests check that
 * they open or send nothing. Pages are settled before reading wherever the text depends on a
 * reply.
 */
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { UserfeedbackPage } from '../userfeedback/userfeedback';
import { UsermorePage } from '../usermore/usermore';
import { UsersummaryPage } from '../usersummary/usersummary';
import { UseraboutPage } from './userabout';

describe('UseraboutPage', () => {
  it('asks for the customer-service number when made, without an overlay, and shows it as sent', async () => {
    const backend = fakeBackend({ 'app.getTotalBranchPhone': json({ content: '400-820-6688' }) });
    const { page, text, dialogs, settle } = await openPage(UseraboutPage, {}, { backend });
    await settle();
    // A list with one element also proves that the number was asked for just once.
    expect(backend.calls('app.getTotalBranchPhone')).toEqual([expect.objectContaining({ movement: 1, args: { branchId: 1 } })]);
    expect(page.phoneNo).toBe('400-820-6688');
    expect(text()).toContain('客服电话400-820-6688');
    expect(text()).toContain('版本号V1.0');
    expect(dialogs.loadingTexts).toEqual([]);
  });

  // None of these replies yields a number, so the initial "暂无" stays. The empty dialogs.shown
  // proves that the person is told nothing about it.
  it.each([['-1'], ['-400'], ['<html>']])('keeps "暂无" after a reply of %s, silently', async (reply) => {
    const { page, dialogs, settle } = await openPage(UseraboutPage, {}, { backend: fakeBackend({ 'app.getTotalBranchPhone': reply }) });
    await settle();
    expect([page.phoneNo, dialogs.shown]).toEqual(['暂无', []]);
  });

  it('"简介" opens the introduction, the unbound feedback the feedback page; the number row dials nothing', async () => {
    const { page, nav, fixture } = await openPage(
      UseraboutPage,
      {},
      { backend: fakeBackend({ 'app.getTotalBranchPhone': json({ content: '400-820-6688' }) }) },
    );
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.phone')!.click();
    // Checked before the other taps, so a page opened by the number row could not hide among the
    // later entries.
    expect(nav.history).toEqual([]);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.summary')!.click();
    // Called directly, because no control on the page leads to it.
    page.feedback();
    expect(nav.history.map((r) => [r.page, r.params])).toEqual([
      [UsersummaryPage, undefined],
      [UserfeedbackPage, undefined],
    ]);
  });
});

describe('UsersummaryPage', () => {
  async function open(reply: FakeReply) {
    const backend = fakeBackend({ 'app.getConpanyIntroduction': reply });
    const opened = await openPage(UsersummaryPage, {}, { backend });
    // The introduction arrives after the page is open, so its fields are read only once this has
    // settled.
    await opened.settle();
    return { ...opened, backend };
  }

  it("asks once for today's introduction and shows its markup as text", async () => {
    const { backend, fixture } = await open(json({ paramDesc: '公司简介', content: '<b>安心</b>住' }));
    expect(backend.calls('app.getConpanyIntroduction')).toHaveLength(1);
    // Only the shape of the date is compared, so the test passes on any day.
    expect(backend.calls('app.getConpanyIntroduction')[0].args['date']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.heading')!.textContent).toBe('公司简介');
    expect(root.querySelector('.content')!.textContent).toBe('<b>安心</b>住');
    // Had the content been inserted as HTML, a b element would exist and the tags would be missing
    // from the text above.
    expect(root.querySelector('b')).toBeNull();
  });

  // Two outcomes are kept apart: without a usable answer both fields stay "暂无", while a readable
  // reply sets both, with '' for a field it lacks. A reply with only paramDesc '简介' therefore
  // gives '简介' and ''.
  it.each([
    ['"-1"', '-1', ['暂无', '暂无']],
    ['no answer', transportFailure(), ['暂无', '暂无']],
    ['a reply without the fields', json({}), ['', '']],
    ['a reply with a heading only', json({ paramDesc: '简介' }), ['简介', '']],
  ])('after %s shows the heading and the text it has', async (_case, reply, shown) => {
    const { page } = await open(reply);
    expect([page.h3, page.content]).toEqual(shown);
  });
});

describe('UsermorePage and UserfeedbackPage', () => {
  it('show their fixed rows and form; taps send and open nothing', async () => {
    const more = await openPage(UsermorePage, {});
    expect(more.text()).toContain('消息记录');
    expect(more.text()).toContain('支付密码');
    // Every row is clicked, so one that gained a navigation later would fail here.
    for (const item of (more.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item')) item.click();
    expect(more.nav.history).toEqual([]);
  });

  it('the feedback form has its fixed text, the phone field and "提交", which sends nothing', async () => {
    const feedback = await openPage(UserfeedbackPage, {});
    const root = feedback.fixture.nativeElement as HTMLElement;
    expect((root.querySelector('ion-textarea') as HTMLIonTextareaElement).value).toBe('欢迎您提出宝贵的意见和建议');
    expect((root.querySelector('ion-input') as HTMLIonInputElement).placeholder).toBe('请输入手机号');
    root.querySelector<HTMLElement>('.submit')!.click();
    // app.getAllCity is filtered out because it is not the form's call; anything else recorded
    // would fail the test.
    expect(feedback.backend.calls().filter((c) => c.fn !== 'app.getAllCity')).toEqual([]);
  });
});
