/*
 * Tests how a staff member decides a cleaning application, for the two kinds of row the page tells
 * apart. A homestay is decided directly through DEAL, while an apartment first loads its cleaners
 * and needs one of them before agreement goes through SUBMIT. The first group checks the half-day
 * wording by itself; the second opens the page and follows queries, choices, alerts and
 * navigation.
 */
import type { StaffSession } from '@services/models/session';
import { FakeReply, fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { CleaningApplication, halfDayWord } from '../shared/records';
import { BackstageCleaningPage } from './backstage-cleaning';

const staff: StaffSession = { staffId: 2001, staffName: '李管家' };

/**
 * A homestay row carries no BRANCHNAME key at all, and that absence is what makes it a homestay to
 * the page.
 */
const homestay = (fields: Partial<CleaningApplication> = {}): CleaningApplication => ({
  CLEANAPPLY_ID: 9751,
  HOUSENAME: '雨花·听雨阁',
  BRANCH_ID: 502,
  ROOM_ID: 'B-102',
  MEMBERNAME: '刘洋',
  MOBILE: '13800000004',
  CLEAN_TIME: '2027-01-07 00:00:00',
  TIMEAREA: 1,
  APPLICATION_TIME: '2026-12-21 19:02:00',
  REMARK: '下午两点后有人在家',
  ...fields,
});

const apartment = (fields: Partial<CleaningApplication> = {}): CleaningApplication => {
  // Takes HOUSENAME out as a key instead of blanking it, so the row has only the apartment's name.
  // TIMEAREA '1' means the morning here, though the homestay's 1 means the afternoon.
  const { HOUSENAME: _none, ...rest } = homestay({ CLEANAPPLY_ID: 9752, BRANCHNAME: '新街口国际公寓', BRANCH_ID: 201, ROOM_ID: 20101, TIMEAREA: '1' });
  return { ...rest, ...fields };
};

const cleaners = [
  { STAFFID: 9801, STAFFNAME: '赵阿姨' },
  { STAFFID: 9802, STAFFNAME: '钱师傅' },
];

const CLEANERS = 'app.queryDealCleandatas';
const SUBMIT = 'app.submitClean';
const DEAL = 'app.appDealCleanApply';

/**
 * Agreeing, refusing and the cleaner query all succeed unless replies overrides them; rootParams
 * stands for the signed-in staff session.
 */
async function open(row: CleaningApplication, replies: Record<string, FakeReply | FakeReply[]> = {}, rootParams: unknown = { ...staff }) {
  const backend = fakeBackend({ [CLEANERS]: json(cleaners), [SUBMIT]: '1', [DEAL]: '1', ...replies });
  const opened = await openPage(BackstageCleaningPage, { params: row }, { backend, rootParams });
  // The page starts the cleaner query in ngOnInit without awaiting it, so this lets pending
  // promise callbacks run before settle; otherwise the options might not be rendered yet.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await opened.settle();
  const el = opened.fixture.nativeElement as HTMLElement;
  const line = (name: string) => el.querySelector(`dd.${name}`)?.textContent?.trim();
  // The value is read from the attribute when there is one, otherwise from the element's property;
  // the first entry is the "0" choice that names nobody.
  const options = () =>
    [...el.querySelectorAll('ion-select-option')].map((o) => [o.getAttribute('value') ?? (o as HTMLIonSelectOptionElement).value, o.textContent?.trim()]);
  return { ...opened, el, line, options };
}

describe('the half-day of a cleaning', () => {
  // The two kinds use opposite codes: 0 is the morning for a homestay but the afternoon for an
  // apartment. Numbers and text count alike, and an unknown or empty code gives no word.
  it.each<[string, CleaningApplication, string]>([
    ['a homestay morning (0)', homestay({ TIMEAREA: 0 }), '上午'],
    ['a homestay afternoon (1)', homestay({ TIMEAREA: 1 }), '下午'],
    ['a homestay afternoon as text', homestay({ TIMEAREA: '1' }), '下午'],
    ['a homestay code it does not know', homestay({ TIMEAREA: 2 }), ''],
    ['an apartment morning slot ("1")', apartment({ TIMEAREA: '1' }), '上午'],
    ['an apartment afternoon slot ("0")', apartment({ TIMEAREA: '0' }), '下午'],
    ['an apartment slot as a number', apartment({ TIMEAREA: 0 }), '下午'],
    ['an apartment without a name', apartment({ BRANCHNAME: '', TIMEAREA: '1' }), '上午'],
    ['no code', homestay({ TIMEAREA: '' }), ''],
  ])('%s is "%s"', (_case, row, word) => {
    expect(halfDayWord(row)).toBe(word);
  });
});

describe('cleaning application decision', () => {
  it('a homestay shows its name and the afternoon after the day, and asks for no cleaners', async () => {
    const { backend, el, line } = await open(homestay());
    expect(el.querySelector('dt')?.textContent).toBe('民宿名称');
    expect(line('place')).toBe('雨花·听雨阁');
    expect(line('clean-time')).toBe('2027-01-07\u00a0\u00a0\u00a0下午');
    // Opening a homestay sends no query, because only an apartment row triggers the cleaner load.
    expect(pageCalls(backend)).toEqual([]);
    expect(el.querySelector('ion-select')).toBeNull();
  });

  it('an apartment asks for its cleaners under "请稍等" and offers them after "请选择人员"', async () => {
    const { backend, dialogs, el, options } = await open(apartment());
    expect(el.querySelector('dt')?.textContent).toBe('公寓名称');
    expect(backend.calls(CLEANERS).map((c) => [c.movement, c.args])).toEqual([[1, { cleanApplicationId: 9752 }]]);
    expect(dialogs.loadingTexts).toEqual(['请稍等']);
    expect(dialogs.loadingOpen).toBe(false);
    expect(options()).toEqual([
      ['0', '请选择人员'],
      ['9801', '赵阿姨'],
      ['9802', '钱师傅'],
    ]);
  });

  it('a row with an empty BRANCHNAME is an apartment: its cleaners are asked for and agreeing needs one', async () => {
    // The key is present though its text is empty, so the kind depends on the key and not on the
    // name having a value.
    const { backend, page, dialogs } = await open(apartment({ BRANCHNAME: '' }));
    expect(backend.calls(CLEANERS)).toHaveLength(1);
    await page.agreeCleaning();
    expect(dialogs.alerts).toEqual(['请选择保洁人员']);
    expect(backend.calls(SUBMIT)).toEqual([]);
  });

  // Each of these replies leaves the list of cleaners empty, so the select is not drawn and no
  // choice can match.
  it.each<[string, FakeReply]>([
    ['"-1"', '-1'],
    ['"-400"', '-400'],
    ['an empty list', json([])],
    ['no answer', transportFailure()],
  ])('cleaners answered %s hide the choice; agreeing asks for a cleaner, refusing still works', async (_case, reply) => {
    const { backend, page, dialogs, el } = await open(apartment(), { [CLEANERS]: reply });
    expect(el.querySelector('ion-select')).toBeNull();
    expect(dialogs.loadingOpen).toBe(false);
    await page.agreeCleaning();
    expect(dialogs.alerts).toEqual(['请选择保洁人员']);
    // Refusing skips the cleaner check, so a failed cleaner load does not block it.
    await page.refuseCleaning();
    expect(backend.calls(DEAL).map((c) => c.args)).toEqual([{ staffId: 2001, cleanApplyId: 9752, dealType: 0 }]);
  });

  // Choices are kept as text and matched against the offered STAFFIDs: the number 9801 becomes
  // "9801" and is found, while "9803" is stored but matches nobody and is treated like no choice.
  it.each<[string, unknown[], boolean]>([
    ['nothing chosen', [], false],
    ['a cleaner chosen', ['9802'], true],
    ['a cleaner chosen, then "请选择人员" again', ['9802', '0'], false],
    ['a cleaner chosen as a number', [9801], true],
    ['a value that is not among the cleaners offered', ['9803'], false],
  ])('an apartment with %s', async (_case, choices, sent) => {
    const { backend, page, dialogs, nav } = await open(apartment());
    // Applied in order, so only the last choice counts; going back to "0" cancels the earlier
    // cleaner.
    for (const choice of choices) page.chooseCleaner(choice);
    await page.agreeCleaning();
    if (!sent) {
      expect(dialogs.alerts).toEqual(['请选择保洁人员']);
      expect(backend.calls(SUBMIT)).toEqual([]);
      return;
    }
    const [call] = backend.calls(SUBMIT);
    // Agreeing with a cleaner is sent as movement 5, and the cleaner's id goes out as text even
    // when it was chosen as a number.
    expect([call.movement, call.args]).toEqual([5, { staffId: 2001, cleanApplyId: 9752, branchId: 201, cleanPerson: String(choices.at(-1)) }]);
    expect(typeof call.args['cleanPerson']).toBe('string');
    expect(dialogs.alerts).toEqual(['处理成功']);
    expect(nav.pops).toBe(1);
  });

  it('a cleaner refused by the backend shows "处理失败" and keeps the page and the choice', async () => {
    const { page, dialogs, nav } = await open(apartment(), { [SUBMIT]: '0' });
    page.chooseCleaner('9801');
    await page.agreeCleaning();
    expect(dialogs.alerts).toEqual(['处理失败']);
    expect(nav.pops).toBe(0);
    // The choice survives the failure, so agreeing can be repeated without picking again.
    expect(page.cleanerId).toBe('9801');
    expect(dialogs.loadingOpen).toBe(false);
  });

  it('refusing an apartment sends the refusal without the cleaner chosen', async () => {
    const { backend, page } = await open(apartment());
    page.chooseCleaner('9801');
    await page.refuseCleaning();
    expect(backend.calls(SUBMIT)).toEqual([]);
    // The refusal goes through the same query as a homestay's, with dealType 0 and no cleanPerson.
    expect(backend.calls(DEAL).map((c) => [c.movement, c.args])).toEqual([[1, { staffId: 2001, cleanApplyId: 9752, dealType: 0 }]]);
  });

  it.each<[string, string, FakeReply, 'agree' | 'refuse', boolean]>([
    ['a homestay agreed to, answered "1"', '处理成功', '1', 'agree', true],
    ['a homestay refused, answered "1"', '处理成功', '1', 'refuse', true],
    ['a homestay agreed to, answered "0"', '处理失败', '0', 'agree', false],
    ['a homestay refused, answered "-400"', '处理失败', '-400', 'refuse', false],
    ['a homestay agreed to without an answer', '处理失败', transportFailure(), 'agree', false],
  ])('%s says "%s"', async (_case, message, reply, step, back) => {
    const { backend, page, dialogs, nav } = await open(homestay(), { [DEAL]: reply });
    await (step === 'agree' ? page.agreeCleaning() : page.refuseCleaning());
    // Both decisions share one query and differ only in dealType, 1 to agree and 0 to refuse; the
    // id 9751 is the homestay's.
    expect(backend.calls(DEAL).map((c) => c.args)).toEqual([{ staffId: 2001, cleanApplyId: 9751, dealType: step === 'agree' ? 1 : 0 }]);
    expect(dialogs.alerts).toEqual([message]);
    expect(dialogs.loadingOpen).toBe(false);
    expect(nav.pops).toBe(back ? 1 : 0);
  });

  it('sends nothing without a staff member, not even the cleaner query', async () => {
    // With an empty staffId the cleaner load returns before its query, and the decision ends in
    // the failure alert without reaching the backend.
    const { backend, page, dialogs } = await open(apartment(), {}, { staffId: '', staffName: '' });
    await page.refuseCleaning();
    expect(pageCalls(backend)).toEqual([]);
    expect(dialogs.alerts).toEqual(['处理失败']);
  });
});
