/*
 * Exercises `UtilProvider`, and the dialog methods again on `AdminProvider`, with the backend,
 * position source, geocoder and dialler replaced by fakes. Tests build their setting through
 * `world`, which registers the fakes first and then creates `UtilProvider`, whose constructor at
 * once asks for the city list. A test then calls a method and checks three kinds of traces: the
 * provider's own state, the calls the fakes recorded, and the dialogs that were opened. Failure
 * cases mostly check that earlier state survives and whether the caller's step runs.
 */
import { TestBed } from '@angular/core/testing';
import { CalendarPage } from '@components/calendar/calendar';
import { FakeReply, json, transportFailure } from '@testing/fake-backend';
import { fakeBackend } from '@testing/fake-backend';
import { setUpWorld } from '@testing/open-page';
import { AdminProvider } from './admin';
import { CALENDAR_DONE, CalendarOptions } from '@components/calendar/calendar-options';
import { calendarBounds } from './calendar';
import { ReverseGeocoder } from '../device/geocoder';
import { LOCATION_TIME_LIMIT_MS, POSITION_SOURCE, PositionSource } from '../device/location';
import type { PickedRange } from '../models/reference';
import { AppPlatformProvider } from '../device/platform';
import { DEFAULT_POSITION, UtilProvider } from './util';

const cities = [
  { ADMINI_CODE: '320100000000', ADMINI_NAME: '南京市', REMARK: 'N#1', CITY_PICTURE: '' },
  { ADMINI_CODE: '310100000000', ADMINI_NAME: '上海市', REMARK: 'S#1', CITY_PICTURE: '' },
  { ADMINI_CODE: '110100000000', ADMINI_NAME: '北京市', REMARK: null, CITY_PICTURE: '' },
];

/** A reverse geocoder that answers what the test tells it to, and records what it was asked. */
function geocoder(answer: (latitude: number, longitude: number) => Promise<string> = () => Promise.resolve('上海市')) {
  // Pairs are kept latitude first, the order of `cityAt`, whereas `at` and `userPosition` put
  // longitude first.
  const asked: [number, number][] = [];
  return {
    asked,
    cityAt: (latitude: number, longitude: number) => {
      asked.push([latitude, longitude]);
      return answer(latitude, longitude);
    },
  };
}

/** A position plug-in that answers what the test tells it to. */
function positionSource(answer: () => Promise<unknown>): PositionSource & { calls: number } {
  // The method counts through the `source` variable and not `this`, so the count stays right even
  // if the function is called detached from its object.
  const source = {
    calls: 0,
    getCurrentPosition: () => {
      source.calls += 1;
      // The cast lets a test answer with anything, including a rejection that is a plain object or
      // a promise that never settles.
      return answer() as ReturnType<PositionSource['getCurrentPosition']>;
    },
  };
  return source;
}

/**
 * Longitude comes first: `at(121.47, 31.23)` yields latitude 31.23, which the geocoder then
 * receives as its first argument.
 */
const at = (longitude: number, latitude: number) => () => Promise.resolve({ timestamp: 0, coords: { longitude, latitude, accuracy: 30 } });

/**
 * Default arguments are evaluated per call, so each world gets its own position source and
 * geocoder, and passing `undefined` for one selects its default.
 */
function world(replies: Record<string, FakeReply | FakeReply[]> = {}, source = positionSource(at(121.47, 31.23)), names = geocoder()) {
  // The city list has a default reply because creating `UtilProvider` requests it in every test.
  // `replies` is spread last, so a test can override that entry.
  const backend = fakeBackend({ 'app.getAllCity': json(cities), ...replies });
  const dialed: string[] = [];
  const w = setUpWorld({
    backend,
    providers: [
      { provide: POSITION_SOURCE, useValue: source },
      { provide: ReverseGeocoder, useValue: names },
      { provide: AppPlatformProvider, useValue: { platformName: () => 'web', dial: (n: string) => dialed.push(n) } },
    ],
  });
  // Injecting runs the constructor, which starts loading the city list without waiting for it. It
  // has to come after `setUpWorld`, since the providers must be registered before the first
  // injection.
  const util = TestBed.inject(UtilProvider);
  // `settle` resolves on a zero-delay timer, after promise callbacks already queued have run,
  // which gives the constructor's city request time to finish. It relies on real timers: under
  // fake ones it would wait until they are advanced.
  return { ...w, util, source, names, dialed, settle: () => new Promise((r) => setTimeout(r, 0)) };
}

describe('UtilProvider reference data', () => {
  it('loads the city list when it is created, with source 1', async () => {
    const { util, backend, settle } = world();
    await settle();
    expect(backend.calls('app.getAllCity')).toHaveLength(1);
    expect(backend.calls('app.getAllCity')[0].args).toEqual({ source: 1 });
    expect(util.pushCity?.map((c) => c.ADMINI_NAME)).toEqual(['南京市', '上海市', '北京市']);
  });

  it('sends each catalogue call with its arguments and keeps the reply order', async () => {
    const catalogue = [
      { PARAM_NAME: 'wifi', REMARK: 'wifi' },
      { PARAM_NAME: '空调', REMARK: 'kt' },
      { PARAM_NAME: '洗衣机', REMARK: 'xyj' },
    ];
    const { util, backend } = world({
      'houseList.houseDevice': json(catalogue),
      'appApartment.getApartmentAllDevice': json([{ PARAM_NAME: '冰箱', PARAMETER1: 'bx' }]),
      'appHotel.getHotelAllDevice': json([{ PARAM_NAME: '早餐', PARAMETER1: 'zc' }]),
    });
    await util.getHouseFacility();
    await util.getApartmentFacility();
    await util.getHotelFacility();
    // `getHouseFacility` passes no movement of its own, so the 1 checked here is what the query
    // carries by default.
    expect(backend.calls('houseList.houseDevice')[0]).toEqual(expect.objectContaining({ movement: 1, args: { hotelFacility: 'HOUSEDEVICE' } }));
    expect(backend.calls('appApartment.getApartmentAllDevice')[0].args).toEqual({});
    expect(backend.calls('appHotel.getHotelAllDevice')[0].args).toEqual({});
    expect(util.houseFacilitysAndService.facility?.map((f) => f.PARAM_NAME)).toEqual(['wifi', '空调', '洗衣机']);
    expect(util.apartmentFacilitysAndService.facility?.[0].PARAM_NAME).toBe('冰箱');
    expect(util.hotelFacilitys.facility?.[0].PARAM_NAME).toBe('早餐');
  });

  // Each of these replies must make `parseList` give nothing usable, since the provider replaces a
  // cached list whenever it gets a truthy result. The JSON object is valid JSON but not a list, so
  // parsing alone is not enough.
  it.each<[string, FakeReply]>([
    ['"-1"', '-1'],
    ['"-400"', '-400'],
    ['text that is not JSON', '<html>oops'],
    ['a JSON object', json({ PARAM_NAME: 'wifi' })],
    ['a transport failure', transportFailure()],
  ])('%s leaves the loaded catalogue and city list as they were', async (_case, reply) => {
    // The two replies are used in turn: the first call loads the one-entry catalogue, the second
    // meets the bad reply.
    const { util, backend, settle } = world({ 'houseList.houseDevice': [json([{ PARAM_NAME: 'wifi' }]), reply] });
    await settle();
    await util.getHouseFacility();
    // The reply is switched only after `settle`, so the constructor has already loaded three
    // cities and the explicit `choiceCity` is the call that meets the failure.
    backend.answer('app.getAllCity', reply);
    await util.choiceCity();
    await util.getHouseFacility();
    expect(util.houseFacilitysAndService.facility).toEqual([{ PARAM_NAME: 'wifi' }]);
    expect(util.pushCity).toHaveLength(3);
  });

  it('a catalogue never loaded stays unset after a failure', async () => {
    const { util } = world({ 'appHotel.getHotelAllDevice': '-400' });
    await util.getHotelFacility();
    expect(util.hotelFacilitys.facility).toBeUndefined();
  });

  describe('service percentage', () => {
    it('keeps the backend text and then runs the step', async () => {
      const { util } = world({ 'houseList.servicePercent': '6' });
      const seen: unknown[] = [];
      // The step reads `houseRate` while it runs, so `seen` proves the new value was stored before
      // the step started.
      await util.getHouseRate(() => seen.push(util.houseRate));
      expect(util.houseRate).toBe('6');
      expect(seen).toEqual(['6']);
    });

    // The cases reach different guards in `getHouseRate`. "-400" and "-1" are finite numbers, so
    // only `isFailure` can stop them; "garbage" becomes NaN; the empty text would become 0, a
    // valid number, without the `trim` check.
    it.each([['-400'], ['-1'], ['garbage'], ['']])('a result of "%s" keeps the earlier percentage; the step still runs', async (reply) => {
      const { util } = world({ 'houseList.servicePercent': ['5.5', reply] });
      await util.getHouseRate();
      const step = vi.fn();
      await util.getHouseRate(step);
      expect(util.houseRate).toBe('5.5');
      expect(step).toHaveBeenCalledOnce();
    });

    // A transport failure reaches `getHouseRate` as `undefined`, which returns before the step.
    // That differs from a failure code, where the backend did answer and the step still runs.
    it('no answer at all runs no step', async () => {
      const { util } = world({ 'houseList.servicePercent': transportFailure() });
      const step = vi.fn();
      await util.getHouseRate(step);
      expect(step).not.toHaveBeenCalled();
      expect(util.houseRate).toBeUndefined();
    });
  });
});

describe('UtilProvider position', () => {
  it('starts at the default position', () => {
    const { util } = world();
    expect(util.userPosition).toEqual({ longitude: 118.79834, latitude: 31.96868, city: '南京市' });
  });

  // The city name does not decide success: an unserved city and even an empty name count as a
  // position, are stored, and run the step.
  it.each([
    ['a served city', '上海市'],
    ['a city the operator may not serve', '拉萨市'],
    ['no city at all', ''],
  ])('a position is named by the geocoder (%s) and handed to the step with its coordinates', async (_case, city) => {
    const names = geocoder(() => Promise.resolve(city));
    const { util } = world({}, positionSource(at(121.47, 31.23)), names);
    const step = vi.fn();
    expect(await util.getUserLocation(step)).toBe(true);
    expect(names.asked).toEqual([[31.23, 121.47]]);
    expect(util.userPosition).toEqual(expect.objectContaining({ longitude: 121.47, latitude: 31.23, city }));
    expect(step).toHaveBeenCalledWith(util.userPosition);
  });

  it('a geocoder that gives no answer keeps the previous position, silently', async () => {
    // `undefined` keeps the default position source, so coordinates do arrive and the naming is
    // what fails. Coordinates without a geocoder answer are not stored.
    const { util, dialogs } = world(
      {},
      undefined,
      geocoder(() => Promise.reject(new Error('offline'))),
    );
    const step = vi.fn();
    expect(await util.getUserLocation(step)).toBe(false);
    expect(step).not.toHaveBeenCalled();
    expect(util.userPosition).toEqual(DEFAULT_POSITION);
    expect(dialogs.alerts).toEqual([]);
  });

  // The browser refuses with a plain object carrying code 1, the phone with an `Error`, and
  // neither message contains the Chinese text. Both must still end in the same alert, while code 2
  // stays silent.
  it.each([
    ['a refused permission (browser)', () => Promise.reject({ code: 1, message: 'User denied Geolocation' }), ['缺少定位权限']],
    ['a refused permission (phone)', () => Promise.reject(new Error('Location permission was denied')), ['缺少定位权限']],
    ['no position available', () => Promise.reject({ code: 2, message: 'Position unavailable' }), []],
  ])('%s keeps the previous position and runs no step', async (_case, answer, alerts) => {
    const { util, dialogs, settle } = world({}, positionSource(answer));
    await settle();
    const step = vi.fn();
    expect(await util.getUserLocation(step)).toBe(false);
    expect(step).not.toHaveBeenCalled();
    expect(util.userPosition).toEqual(DEFAULT_POSITION);
    expect(dialogs.alerts).toEqual(alerts);
    if (alerts.length) expect(dialogs.last().buttons).toEqual(['确定']);
  });

  it('a refusal on each request shows the alert once per request', async () => {
    const { util, dialogs, settle } = world(
      {},
      positionSource(() => Promise.reject({ code: 1, message: 'denied' })),
    );
    await settle();
    await util.getUserLocation();
    await util.getUserLocation();
    expect(dialogs.alerts).toEqual(['缺少定位权限', '缺少定位权限']);
  });

  it('a location service that never answers counts as failed once the time limit has passed', async () => {
    // Fake timers go in before the world is built, so that the time limit is set on the fake clock
    // and the test need not wait for it.
    vi.useFakeTimers();
    try {
      const { util } = world(
        {},
        positionSource(() => new Promise(() => undefined)),
      );
      const step = vi.fn();
      // The promise is not awaited yet: the source never settles, so only advancing the clock past
      // the limit can finish it.
      const answered = util.getUserLocation(step);
      await vi.advanceTimersByTimeAsync(LOCATION_TIME_LIMIT_MS + 1);
      expect(await answered).toBe(false);
      expect(step).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails; otherwise later tests that use `settle` would
      // hang on a timer that never fires.
      vi.useRealTimers();
    }
  });
});

describe('UtilProvider calendar', () => {
  it('opens the calendar with the range preselected, the bounds and the texts', async () => {
    const { util, dialogs } = world();
    // One end is given as text and the other as a `Date`, whose month counts from 0, so `new
    // Date(2026, 2, 6)` must come out as "2026-03-06". The call is not awaited because it finishes
    // only when the calendar closes, which does not happen here.
    void util.choiceDate('2026-03-03', new Date(2026, 2, 6), vi.fn());
    await vi.waitFor(() => expect(dialogs.modals).toHaveLength(1));
    const options = dialogs.modals[0].componentProps['options'] as CalendarOptions;
    expect(dialogs.modals[0].component).toBe(CalendarPage);
    expect(options).toEqual({ mode: 'range', from: '2026-03-03', to: '2026-03-06', ...calendarBounds(), title: '时间选择', doneText: '确定', closeText: '' });
  });

  it('runs the step with both days, as dates and epoch times, only on "确定"', async () => {
    const { util, dialogs } = world();
    const picked: PickedRange[] = [];
    const done = util.choiceDate('2026-03-03', '2026-03-04', (range) => picked.push(range));
    await vi.waitFor(() => expect(dialogs.modals).toHaveLength(1));
    // The range handed back ends on 6 March while the preselected one ended on 4 March, so the
    // checks below can only pass with the picked days.
    await dialogs.modals[0].close(['2026-03-03', '2026-03-06'], CALENDAR_DONE);
    await done;
    expect(picked).toHaveLength(1);
    const { from, to } = picked[0];
    expect(from.dateObj).toEqual(new Date(2026, 2, 3));
    expect(from.time).toBe(new Date(2026, 2, 3).getTime());
    expect(to.time).toBe(new Date(2026, 2, 6).getTime());
    // 86,400,000 is the milliseconds in a day. From local midnight on 3 March to that on 6 March
    // is 259,200,000, hence 3, provided no clock change falls between them.
    expect((to.time - from.time) / 86_400_000).toBe(3);
  });

  it.each([
    ['the close button', undefined, 'cancel'],
    ['a tap beside it', undefined, 'backdrop'],
  ])('closing it with %s runs nothing', async (_case, data, role) => {
    const { util, dialogs } = world();
    const step = vi.fn();
    const done = util.choiceDate('2026-03-03', '2026-03-04', step);
    // Opening is asynchronous, so the modal has to be waited for before it can be closed.
    await vi.waitFor(() => expect(dialogs.modals).toHaveLength(1));
    await dialogs.modals[0].close(data, role);
    await done;
    expect(step).not.toHaveBeenCalled();
  });

  // `day()` counts from Sunday as 0, so 3 January 2027 picks the first entry of `WEEKDAYS`, the
  // 4th the second and the 9th the last. The prefix is joined as it stands, so a separating space
  // must be part of it.
  it.each([
    ['2027-01-03 ', '2027-01-03', '2027-01-03 周日'],
    ['', '2027-01-04', '周一'],
    ['入住 ', new Date(2027, 0, 9), '入住 周六'],
  ])('getDayWeek("%s", %s) is "%s"', (prefix, date, text) => {
    expect(world().util.getDayWeek(prefix, date)).toBe(text);
  });

  it('getRealPrice reads a text amount as a number', () => {
    const { util } = world();
    expect(util.getRealPrice('12.50')).toBe(12.5);
    // Rounding to the nearest cent would give 84.91; the expected 84.92 shows the leftover 0.001
    // raising the price to the next cent.
    expect(util.getRealPrice(84.911)).toBe(84.92);
  });
});

describe.each([
  ['UtilProvider', UtilProvider],
  ['AdminProvider', AdminProvider],
])('%s dialogs', (_name, service) => {
  function dialogsOf() {
    const w = world();
    // The cast only satisfies the type checker; the class from the table is what gets injected. In
    // the `UtilProvider` run this is the same instance as `util`.
    return { ...w, service: TestBed.inject(service as typeof UtilProvider) };
  }

  it('the loading overlay shows its text until the caller dismisses it', async () => {
    const { service, dialogs } = dialogsOf();
    const loading = await service.getLoading('请稍等');
    expect(dialogs.loadingTexts).toEqual(['请稍等']);
    expect(dialogs.loadingOpen).toBe(true);
    await loading.dismiss();
    expect(dialogs.loadingOpen).toBe(false);
  });

  it('the one-button alert shows the text as text with its button', async () => {
    const { service, dialogs } = dialogsOf();
    await service.getBasicAlert('<b>已满</b>', '好的');
    // The markup goes into `subHeader` unchanged and `message` stays unset, so the tags are
    // expected as literal characters.
    expect(dialogs.last()).toEqual(expect.objectContaining({ subHeader: '<b>已满</b>', buttons: ['好的'], cssClass: 'alertbasiccss' }));
    expect(dialogs.last().message).toBeUndefined();
    await service.getBasicAlert('已满');
    expect(dialogs.last().buttons).toEqual(['确定']);
  });

  it('the dial prompt runs the step and then dials on "确认拨打"; "取消" does neither', async () => {
    const { service, dialogs, dialed } = dialogsOf();
    const order: string[] = [];
    // The step records how many numbers had been dialled when it ran, so "step with 0 dialed"
    // proves that it precedes the dialling.
    const step = () => order.push(`step with ${dialed.length} dialed`);
    await service.getPhoneAlert('02584000000', step);
    expect(dialogs.last()).toEqual(
      expect.objectContaining({ header: '02584000000', subHeader: '拨打房东电话,联系房东', cssClass: 'alertphonecss', buttons: ['取消', '确认拨打'] }),
    );
    await dialogs.tap('取消');
    expect(order).toEqual([]);
    expect(dialed).toEqual([]);
    await service.getPhoneAlert('02584000000', step);
    await dialogs.tap('确认拨打');
    expect(order).toEqual(['step with 0 dialed']);
    expect(dialed).toEqual(['02584000000']);
  });

  it('the two-button prompt runs the step of the button tapped', async () => {
    const { service, dialogs } = dialogsOf();
    const seen: string[] = [];
    await service.getPreAlert(
      '确定删除?',
      '取消',
      '确定',
      () => seen.push('left'),
      () => seen.push('right'),
    );
    expect(dialogs.last()).toEqual(expect.objectContaining({ subHeader: '确定删除?', buttons: ['取消', '确定'], cssClass: 'alertprecss' }));
    await dialogs.tap('确定');
    // A tap closes the prompt, so the second button needs a prompt of its own. `seen` then lists
    // the steps in the order of the taps, right before left.
    await service.getPreAlert(
      '确定删除?',
      '取消',
      '确定',
      () => seen.push('left'),
      () => seen.push('right'),
    );
    await dialogs.tap('取消');
    expect(seen).toEqual(['right', 'left']);
  });

  // Both steps are optional, so a tap without them must still close the prompt and not fail on a
  // missing callback.
  it.each(['取消', '确定'])('the two-button prompt without steps just closes on "%s"', async (button) => {
    const { service, dialogs } = dialogsOf();
    await service.getPreAlert('确定删除?', '取消', '确定');
    await dialogs.tap(button);
    expect(dialogs.last().open).toBe(false);
  });
});
