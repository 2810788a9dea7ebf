/*
 * Runs the long-rent cards of the order centre at two levels: the pure functions that turn a state
 * code into a word and cells, and the rendered page with its taps, dialogs and backend calls. The
 * page tests go through `openCentre`, which opens `AccommodationPage` on a fake backend, puts rows
 * straight into the current list and hands back helpers for tapping and reading. A typical test
 * taps a cell, answers the confirmation, waits for the closing alert, then compares the recorded
 * calls and the rows left. Rows are built by small factories whose defaults describe the state
 * with the most to offer.
 */
import { ContractSigning } from '@services/tenancy/contract-signing';
import { FRAME_SETTINGS } from '@services/backend/frame-address';
import type { ApartmentOrder, Contract, ViewingReservation } from '@services/models/orders';
import { FakeReply, fakeBackend, pageCalls, transportFailure } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { AccommodationPage, ApartmentForm } from './accommodation';
import { appointmentCells, contractCells, contractWord, orderCells, orderWord } from './long-rent-cells';

/**
 * An open appointment by default. `fields` is spread last, so an override wins over the default
 * even when it is null: `{ VALID: null }` gives a row whose VALID is null, not '1'.
 */
const appointment = (id: number, fields: Partial<ViewingReservation> = {}): ViewingReservation => ({
  RESERVED_ID: id,
  VALID: '1',
  RESERVE_TYPE: 1,
  PIC_URL: 'a.svg',
  APARTMENTNAME: '新街口国际公寓',
  ROOMTYPE: '一室一厅',
  RESERVED_DATE: '2027-01-05 14:00:00',
  ...fields,
});
/**
 * A new order by default, so its card carries "取消订单" and "转合同"; tests pass STATUS '0' to get the
 * cells for opening and deleting.
 */
const order = (id: number, fields: Partial<ApartmentOrder> = {}): ApartmentOrder => ({
  ORDERID: id,
  STATUS: '1',
  PIC_URL: 'o.svg',
  BRANCHNAME: '夫子庙雅居',
  ROOM_NAME: '开间',
  RESERVED_DATE: '2027-01-15',
  ...fields,
});
/**
 * STATUS '4' by default, the one state in which a tap on the card's body opens the contract page.
 */
const contract = (id: number, fields: Partial<Contract> = {}): Contract => ({
  CONTRART_ID: id,
  BRANCH_ID: 201,
  STATUS: '4',
  BRANCH_NAME: '新街口国际公寓',
  ROOMTYPE: '一室一厅',
  START_TIME: '2026-12-01',
  CONTRART_END_TIME: '2027-11-30',
  ...fields,
});

const texts = (cells: { text: string }[]) => cells.map((c) => c.text);

describe('long-rent cards by state', () => {
  // Codes appear as text and as numbers because `same` compares them as trimmed text: 1 becomes
  // '1' and yields the same cells. A null or unlisted VALID falls through both checks to an empty
  // array.
  it.each([
    ['1', ['查看详情', '取消预约']],
    [1, ['查看详情', '取消预约']],
    ['0', ['查看详情', '删除预约']],
    [0, ['查看详情', '删除预约']],
    ['2', []],
    [null, []],
  ])('an appointment with VALID %j offers %j', (valid, cells) => {
    expect(texts(appointmentCells(appointment(1, { VALID: valid })))).toEqual(cells);
  });

  // The word and the cells come from separate lookups, so a state may have one without the other:
  // '2' reads "未到订单" but has no cells. For null, `orderWord` looks up an empty key and falls back
  // to a blank word.
  it.each([
    ['1', '新订订单', ['取消订单', '转合同']],
    [1, '新订订单', ['取消订单', '转合同']],
    ['0', '取消订单', ['查看订单', '删除订单']],
    ['2', '未到订单', []],
    ['4', '离店订单', []],
    ['3', '', []],
    [null, '', []],
  ])('an order in state %j reads "%s" and offers %j', (status, word, cells) => {
    expect(orderWord(order(1, { STATUS: status }))).toBe(word);
    expect(texts(orderCells(order(1, { STATUS: status })))).toEqual(cells);
  });

  // Only '2' yields cells, and the first is blank, so the expected array starts with an empty
  // string.
  it.each([
    ['4', '在住合同', []],
    [4, '在住合同', []],
    ['3', '退房中', []],
    ['2', '结束合同', ['', '删除订单']],
    ['1', '待入住', []],
    ['9', '', []],
  ])('a contract in state %j reads "%s" and offers %j', (status, word, cells) => {
    expect(contractWord(contract(1, { STATUS: status }))).toBe(word);
    expect(texts(contractCells(contract(1, { STATUS: status })))).toEqual(cells);
  });
});

/**
 * `form` decides which list the rows go into: '1' appointments, '3' orders, '4' contracts.
 * `replies` is spread over the default '1' answers, so a test names just the functions that should
 * answer differently. With `realSigning` the actual signing flow runs against the fake backend;
 * otherwise a stub notes the order ids in `runs`.
 */
async function openCentre(form: ApartmentForm, rows: unknown[], replies: Record<string, FakeReply> = {}, realSigning = false) {
  const runs: unknown[] = [];
  const backend = fakeBackend({
    'reserveApartment.cancelReserved': '1',
    'reserveApartment.delReserved': '1',
    'appApartment.newCancelApartmentOrder': '1',
    'appApartment.deleateApartmentOrder': '1',
    ...replies,
  });
  const signing = realSigning
    ? { provide: FRAME_SETTINGS, useValue: { hosts: ['sign.example.com'], production: true, base: 'https://backend.example/' } }
    : { provide: ContractSigning, useValue: { run: async (_nav: unknown, id: unknown) => void runs.push(id) } };
  const opened = await openPage(AccommodationPage, {}, { backend, rootParams: demoMember(), providers: [signing] });
  const { page } = opened;
  page.acc = 'apartment';
  page.apartmentForm = form;
  // The list is fetched after `acc` and `apartmentForm` are set, since those choose it. Writing
  // `rows` directly skips the list's own loading, so the recorded calls begin with what the test
  // itself triggers.
  const list = page.apartmentList as unknown as { rows: unknown[] | null };
  list.rows = rows;
  await opened.settle();
  const el = opened.fixture.nativeElement as HTMLElement;
  const cards = () => [...el.querySelectorAll('.long-rent .order-card')] as HTMLElement[];
  const cellTexts = () => cards().map((card) => [...card.querySelectorAll('.cell')].map((c) => c.textContent?.trim()));
  const tapCell = async (card: number, text: string) => {
    // Finds the cell by its exact trimmed text; a text the card doesn't show gives undefined, and
    // the click then throws, failing the test.
    const cell = [...cards()[card].querySelectorAll<HTMLElement>('.cell')].find((c) => c.textContent?.trim() === text)!;
    cell.click();
    await opened.settle();
  };
  const tapBody = async (card: number) => {
    cards()[card].querySelector<HTMLElement>('.card-main')!.click();
    await opened.settle();
  };
  const calls = () => pageCalls(backend).map((c) => [c.fn, c.movement, c.args]);
  return { ...opened, list, cards, cellTexts, tapCell, tapBody, calls, runs, el };
}

describe('long-rent cards on the order centre', () => {
  it('shows each card with its lines and its cells; a not-yet-loaded list shows nothing, an empty one the no-data picture', async () => {
    const { el, list, settle, text, cellTexts } = await openCentre('3', [order(7601), order(7602, { STATUS: '0' }), order(7603, { STATUS: '2' })]);
    expect(text()).toContain('订单号:7601');
    expect(text()).toContain('房型:开间');
    expect(cellTexts()).toEqual([['取消订单', '转合同'], ['查看订单', '删除订单'], []]);
    expect([...el.querySelectorAll('.state-word')].map((w) => w.textContent?.trim())).toEqual(['新订订单', '取消订单', '未到订单']);
    // Null rows mean not loaded yet, and neither cards nor picture may show; an empty array means
    // loaded with no rows, and only then does the picture appear.
    list.rows = null;
    await settle();
    expect(el.querySelector('.long-rent, .no-data')).toBeNull();
    list.rows = [];
    await settle();
    expect(el.querySelector('.no-data')?.getAttribute('src')).toBe('assets/imgs/zanwushuju.png');
  });

  it('a tap on a cell never also opens the card; the body opens the detail page with the row itself', async () => {
    // VALID '2' gives the second card no cells, yet its body must still open the detail page.
    const rows = [appointment(7501), appointment(7502, { VALID: '2' })];
    const { tapCell, tapBody, nav, dialogs } = await openCentre('1', rows);
    await tapCell(0, '取消预约');
    expect(nav.pushed).toEqual([]);
    await dialogs.tap('取消');
    await tapBody(1);
    expect(nav.pushed).toEqual(['ApartmentReseverDetailPage']);
    // `toBe` checks identity: the page receives the very row object, not an equal copy.
    expect(nav.last()!.params).toBe(rows[1]);
    await tapCell(0, '查看详情');
    expect(nav.last()!.params).toBe(rows[0]);
  });

  it('cancelling an appointment confirms, removes that very card at once and alerts', async () => {
    const rows = [appointment(7501), appointment(7502), appointment(7503)];
    const { tapCell, dialogs, calls, list, cards, settle } = await openCentre('1', rows);
    await tapCell(1, '取消预约');
    expect(dialogs.last().subHeader).toBe('是否取消预约?');
    expect(dialogs.last().buttons).toEqual(['取消', '确定']);
    // Nothing may reach the backend until the confirmation is accepted.
    expect(calls()).toEqual([]);
    await dialogs.tap('确定');
    await vi.waitFor(() => expect(dialogs.alerts.at(-1)).toBe('取消预约成功'));
    expect(calls()).toEqual([['reserveApartment.cancelReserved', 5, { reservedId: 7502 }]]);
    expect(list.rows).toEqual([rows[0], rows[2]]);
    await settle();
    expect(cards()).toHaveLength(2);
    expect(dialogs.loadingTexts).toEqual([]);
  });

  // An answer other than '1' and a request that fails outright must end alike: the failure alert
  // comes up and the early return leaves the row in its list.
  it.each<[string, string, string, FakeReply, string]>([
    ['cancel', '取消预约', 'reserveApartment.cancelReserved', '0', '取消预约失败,请稍候再试'],
    ['cancel', '取消预约', 'reserveApartment.cancelReserved', transportFailure(), '取消预约失败,请稍候再试'],
    ['delete', '删除预约', 'reserveApartment.delReserved', '-400', '删除预约失败,请稍候再试'],
    ['delete', '删除预约', 'reserveApartment.delReserved', transportFailure(), '删除预约失败,请稍候再试'],
  ])('a refused appointment %s ("%s", %s) keeps the list', async (_kind, cell, fn, reply, alert) => {
    // The row's state has to match the cell to be tapped: '1' offers "取消预约", '0' offers "删除预约".
    const rows = [appointment(7501, { VALID: cell === '取消预约' ? '1' : '0' })];
    const { tapCell, dialogs, list } = await openCentre('1', rows, { [fn]: reply });
    await tapCell(0, cell);
    await dialogs.tap('确定');
    await vi.waitFor(() => expect(dialogs.alerts.at(-1)).toBe(alert));
    expect(list.rows).toEqual(rows);
  });

  it('deleting a closed appointment removes it; a list replaced meanwhile loses nothing', async () => {
    const rows = [appointment(7503, { VALID: '0' }), appointment(7504, { VALID: '0' })];
    const w = await openCentre('1', rows);
    await w.tapCell(0, '删除预约');
    expect(w.dialogs.last().subHeader).toBe('是否删除预约?');
    await w.dialogs.tap('确定');
    await vi.waitFor(() => expect(w.dialogs.alerts.at(-1)).toBe('删除预约成功'));
    expect(w.list.rows).toEqual([rows[1]]);

    // Holding the reply leaves the deletion in flight while the list is swapped underneath it.
    const held = w.backend.hold('reserveApartment.delReserved');
    await w.tapCell(0, '删除预约');
    await w.dialogs.tap('确定');
    // A copy with equal fields but a different identity. Removal goes by the row object, so the
    // late success must not take this one out.
    const reloaded = [{ ...rows[1] }];
    w.list.rows = reloaded;
    held.resolve('1');
    await vi.waitFor(() => expect(w.dialogs.alerts.at(-1)).toBe('删除预约成功'));
    expect(w.list.rows).toBe(reloaded);
    expect(w.list.rows).toEqual([rows[1]]);
  });

  it('cancelling an order confirms, alerts, and loads both current lists again from page 1', async () => {
    const { tapCell, dialogs, backend } = await openCentre('3', [order(7601)], {
      'appApartment.queryApartmentNewOrder': '-1',
      'reserveHouse.getHouseOrderOnApp': '-1',
    });
    await tapCell(0, '取消订单');
    expect(dialogs.last().subHeader).toBe('是否取消订单');
    await dialogs.tap('确定');
    // The reload starts after the success alert, so the test waits for the list query rather than
    // for the alert.
    await vi.waitFor(() => expect(pageCalls(backend).map((c) => c.fn)).toContain('appApartment.queryApartmentNewOrder'));
    const sent = pageCalls(backend);
    expect(sent[0]).toMatchObject({ fn: 'appApartment.newCancelApartmentOrder', movement: 5, args: { orderId: 7601 } });
    expect(dialogs.alerts).toContain('取消公寓订单成功');
    expect(sent.find((c) => c.fn === 'appApartment.queryApartmentNewOrder')?.args).toMatchObject({ memberId: 1001, pageNum: 1 });
    // Three calls in all: the cancel, then one query for each of the two current lists.
    expect(sent.length).toBe(3);
  });

  it.each<[string, FakeReply]>([
    ['"0"', '0'],
    ['no answer', transportFailure()],
  ])('an order cancel answered %s says "取消订单失败" and loads nothing', async (_case, reply) => {
    const { tapCell, dialogs, calls } = await openCentre('3', [order(7601)], { 'appApartment.newCancelApartmentOrder': reply });
    await tapCell(0, '取消订单');
    await dialogs.tap('确定');
    await vi.waitFor(() => expect(dialogs.alerts.at(-1)).toBe('取消订单失败'));
    // The cancel is the sole call, because a refusal returns before `refresh`.
    expect(calls().map((c) => c[0])).toEqual(['appApartment.newCancelApartmentOrder']);
  });

  it('deleting a cancelled order removes that very card; a refusal keeps it', async () => {
    const rows = [order(7601), order(7602, { STATUS: '0' })];
    const w = await openCentre('3', rows);
    await w.tapCell(1, '删除订单');
    expect(w.dialogs.last().subHeader).toBe('是否删除订单');
    await w.dialogs.tap('确定');
    await vi.waitFor(() => expect(w.dialogs.alerts.at(-1)).toBe('删除公寓订单成功'));
    // 7602 is the second card's id, which shows that the tapped row, not the first, was sent.
    expect(w.calls()).toEqual([['appApartment.deleateApartmentOrder', 5, { orderId: 7602 }]]);
    expect(w.list.rows).toEqual([rows[0]]);
  });

  it('a refused order delete says "删除订单失败"', async () => {
    const rows = [order(7602, { STATUS: '0' })];
    const w = await openCentre('3', rows, { 'appApartment.deleateApartmentOrder': '0' });
    await w.tapCell(0, '删除订单');
    await w.dialogs.tap('确定');
    await vi.waitFor(() => expect(w.dialogs.alerts.at(-1)).toBe('删除订单失败'));
    expect(w.list.rows).toEqual(rows);
  });

  it('"转合同" runs the signing flow for the order; "查看订单" opens the order with the row itself', async () => {
    const rows = [order(7601), order(7602, { STATUS: '0' })];
    const { tapCell, runs, nav } = await openCentre('3', rows);
    await tapCell(0, '转合同');
    expect(runs).toEqual([7601]);
    await tapCell(1, '查看订单');
    expect(nav.pushed).toEqual(['ApartmentOrederDetailPage']);
    expect(nav.last()!.params).toBe(rows[1]);
  });

  it('only the contract in force opens the contract page; the ended contract cells do nothing', async () => {
    const rows = [contract(70001), contract(70003, { STATUS: '1' }), contract(70004, { STATUS: '2' }), contract(70005, { STATUS: '3' })];
    const { tapBody, tapCell, nav, calls, dialogs, cellTexts } = await openCentre('4', rows);
    expect(cellTexts()).toEqual([[], [], ['', '删除订单'], []]);
    // STATUS '1', '2' and '3' all fail the check for '4', so these body taps push nothing.
    for (const card of [1, 2, 3]) await tapBody(card);
    await tapCell(2, '删除订单');
    expect(nav.pushed).toEqual([]);
    expect(calls()).toEqual([]);
    // Not even a confirmation opens, since the cell's 'none' action ends in an empty method.
    expect(dialogs.shown).toEqual([]);
    await tapBody(0);
    expect(nav.pushed).toEqual(['ApartmentContractPage']);
    expect(nav.last()!.params).toBe(rows[0]);
  });

  it("a list reply that comes during a signing run leaves the run's overlay up; the run takes it down itself", async () => {
    const { page, backend, dialogs, nav } = await openCentre(
      '3',
      [order(7601)],
      {
        'yunSign.userQuery': '{"code":"000"}',
        'yunSign.createContract': '{"code":"000"}',
        'yunSign.yunSign': '[{"contractHtml":"https://sign.example.com/s?a=1&amp;b=2"}]',
        'appApartment.queryApartmentNewOrder': '-1',
        'reserveHouse.getHouseOrderOnApp': '-1',
      },
      true,
    );
    // Stops the signing run at its first awaited reply, so that the list reload can finish while
    // the run is still open.
    const held = backend.hold('yunSign.userQuery');
    // Called directly on the page's actions; a fresh row will do, because the run takes just the
    // ORDERID.
    const run = page.longRent.apartmentTransferContract(order(7601));
    await vi.waitFor(() => expect(backend.order()).toContain('yunSign.userQuery'));
    expect(dialogs.loadingOpen).toBe(true);
    await page.refresh();
    // The reload has completed by now, and the overlay belonging to the run must still be up.
    expect(dialogs.loadingOpen).toBe(true);
    held.resolve('{"code":"000"}');
    await run;
    expect(dialogs.loadingOpen).toBe(false);
    expect(nav.pushed).toEqual(['SignContractPage']);
  });
});
