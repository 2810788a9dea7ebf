/*
 * Checks the read-only viewing appointment page through what it renders. `appointment()` supplies
 * a self viewing unless told otherwise, and `open()` shows it and returns readers for a value by
 * selector and for the row labels in order. RESERVE_TYPE drives the wording, the summary time and
 * the time rows, and the remaining tests cover date formats, the page's own copy and the absence
 * of controls and requests.
 */
import type { ViewingReservation } from '@services/models/orders';
import { openPage } from '@testing/open-page';
import { ApartmentReseverDetailPage } from './apartment-resever-detail';

/**
 * Carries both a slot (5 to 6 January) and a RESERVED_DATE (8 January), so the date on screen
 * tells which of them the page chose.
 */
function appointment(fields: Partial<ViewingReservation> = {}): ViewingReservation {
  return {
    RESERVED_ID: 7501,
    VALID: '1',
    RESERVE_TYPE: 1,
    PIC_URL: 'a.svg',
    APARTMENTNAME: '新街口国际公寓',
    ADDRESS: '秦淮区瞻园路26号',
    ROOMTYPE: '一室一厅',
    ROOM_NAME: '1203室',
    STARTDATE: '2027-01-05 14:00:00',
    ENDDATE: '2027-01-06 14:15:00',
    RESERVED_DATE: '2027-01-08 10:00',
    RESERVEPERSON: '张伟',
    MOBILE: '13800000001',
    APPLICATION_TIME: '2026-12-26 10:12:00',
    ...fields,
  };
}

async function open(fields: Partial<ViewingReservation> = {}) {
  // Returned to the test as well, so that it can change the very object the page was given.
  const params = appointment(fields);
  const opened = await openPage(ApartmentReseverDetailPage, { params });
  const el = opened.fixture.nativeElement as HTMLElement;
  const text = (selector: string) => (el.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const rows = () => [...el.querySelectorAll('.info-row')].map((row) => row.querySelector('.label')?.textContent?.trim());
  return { ...opened, params, text, rows };
}

/**
 * The first label stands before the time rows and the other four after them.
 */
const ALWAYS = ['看房方式', '入住人', '电话号码', '预约编号', '下单时间'];

describe('ApartmentReseverDetailPage', () => {
  // `selfViewing` and `guidedViewing` are not opposites. Kind 3 or null is not '1', so it gets the
  // guided wording and the single day, but it is not '2' either, so it has no time row.
  it.each([
    ['self viewing as a number', 1, '自助看房', '2027-01-05 至 2027-01-06', ['开始时间', '结束时间']],
    ['self viewing as text', '1', '自助看房', '2027-01-05 至 2027-01-06', ['开始时间', '结束时间']],
    ['guided viewing as a number', 2, '管家带看', '2027-01-08 10:00', ['看房时间']],
    ['guided viewing as text', '2', '管家带看', '2027-01-08 10:00', ['看房时间']],
    ['another kind', 3, '管家带看', '2027-01-08 10:00', []],
    ['no kind', null, '管家带看', '2027-01-08 10:00', []],
  ])('%s: "%s", the summary time and its time rows', async (_case, kind, word, summary, timeRows) => {
    const { text, rows } = await open({ RESERVE_TYPE: kind });
    expect(text('.kind .value')).toBe(word);
    expect(text('.viewing-time')).toBe(summary);
    // For kind 2 this gives 看房方式, 看房时间, then 入住人 and the rest.
    expect(rows()).toEqual([ALWAYS[0], ...timeRows, ...ALWAYS.slice(1)]);
  });

  // The start and end rows keep their clock time, while the summary and the application row show
  // the day alone.
  it('shows the rows of a self viewing in full and the application day only', async () => {
    const { text, page } = await open();
    expect(text('.apartment-name')).toBe('新街口国际公寓');
    expect(text('.address')).toBe('秦淮区瞻园路26号');
    expect(text('.room-name')).toBe('1203室');
    expect(text('.start .value')).toBe('2027-01-05 14:00:00');
    expect(text('.end .value')).toBe('2027-01-06 14:15:00');
    expect(text('.person .value')).toBe('张伟');
    expect(text('.phone .value')).toBe('13800000001');
    expect(text('.reserved-id .value')).toBe('7501');
    expect(text('.applied .value')).toBe('2026-12-26');
    expect(text('.rule')).toBe('退订规则:预约付房费后，在入住当前18:00点之前可取消订单并退房费，逾期不可取消退款');
    expect(page.pushDataTo).toEqual(appointment());
  });

  it('a same-day slot shows its day twice; dates without a blank show whole', async () => {
    const { text } = await open({ STARTDATE: '2027-01-05', ENDDATE: '2027-01-05', APPLICATION_TIME: '2026-12-26' });
    expect(text('.viewing-time')).toBe('2027-01-05 至 2027-01-05');
    expect(text('.applied .value')).toBe('2026-12-26');
  });

  it('keeps its own copy: a later change of the row does not reach the page', async () => {
    const { params, page } = await open();
    // The page spreads `params` into a new object on init, so assigning a field of the original
    // leaves the copy as it was.
    params.APARTMENTNAME = 'changed';
    expect(page.pushDataTo.APARTMENTNAME).toBe('新街口国际公寓');
  });

  it('offers no control and calls nothing', async () => {
    const { fixture, backend } = await open();
    const el = fixture.nativeElement as HTMLElement;
    // The search covers the content and any footer, so a button in the header does not count.
    expect([...el.querySelectorAll('ion-content button, ion-content ion-button, ion-footer')]).toEqual([]);
    // The page injects no service, so the city list request does not come from it and is left out.
    expect(backend.calls().filter((c) => c.fn !== 'app.getAllCity')).toEqual([]);
  });
});
