/*
 * Checks the route address builder on its own, then the map page that puts its result into a
 * frame. The address tests call `routeAddress` with a release or a development configuration and
 * read the query back decoded. The page tests inject a configuration through `MAP_ROUTE_SETTINGS`,
 * open `MapPage` and look at both its fields and the rendered iframe.
 */
import { TestBed } from '@angular/core/testing';
import { UtilProvider } from '@services/dialogs/util';
import { openPage } from '@testing/open-page';
import type { MapParams } from '@services/models/house-info';
import { MapPage } from './map';
import { MAP_ROUTE_SETTINGS, MapRouteSettings, routeAddress } from './map-route';

/**
 * With `production` true, `localBase` plays no part: an https base passes before it is read, and
 * an http one is refused before it is read.
 */
const RELEASE: MapRouteSettings = { baseUrl: 'https://map.example/route/', coordinate: 'gaode', production: true, localBase: 'https://backend.example/' };
const LOCAL: MapRouteSettings = { baseUrl: 'http://127.0.0.1:8787/map/route/', coordinate: 'gaode', production: false, localBase: 'http://127.0.0.1:8787/' };
const START = { longitude: 118.79834, latitude: 31.96868 };

/** The query values of an address, decoded. */
const query = (address: string | undefined) => Object.fromEntries(new URL(address!).searchParams);

describe('map route address', () => {
  it('asks the navigation page for a car route from the start to the target, every value encoded', () => {
    const address = routeAddress(RELEASE, START, { longitude: 118.7, latitude: 32.0 });
    // The number 32.0 is written as `32`, since `String` drops the zero. The commas inside a value
    // become `%2C`, so the whole text pins the encoding as well as the order of the keys.
    expect(address).toBe(
      'https://map.example/route/navigation?from=118.79834%2C31.96868%2C%E8%B5%B7%E7%82%B9&to=118.7%2C32%2C%E7%BB%88%E7%82%B9&mode=car&policy=1&coordinate=gaode&callnative=0',
    );
    expect(query(address)).toEqual({ from: '118.79834,31.96868,起点', to: '118.7,32,终点', mode: 'car', policy: '1', coordinate: 'gaode', callnative: '0' });
  });

  it('writes coordinates with all their digits, numeric texts as they stand', () => {
    // The text ' 118.70 ' loses its outer spaces but keeps its last zero, because a numeric text
    // is not turned into a number and back.
    expect(query(routeAddress(RELEASE, { longitude: 118.123456789012, latitude: -31.5 }, { longitude: ' 118.70 ', latitude: '32.0' }))).toMatchObject({
      from: '118.123456789012,-31.5,起点',
      to: '118.70,32.0,终点',
    });
  });

  it.each([
    ['not a number', NaN],
    ['infinite', Infinity],
    ['null', null],
    ['absent', undefined],
    ['empty text', ''],
    ['a word', '东经118'],
    ['exponent text', '1e3'],
    ['text with more query', '118.7&mode=walk'],
    ['an object', { value: 118.7 }],
  ])('draws no route for a target longitude that is %s', (_case, longitude) => {
    // Empty text and '1e3' need the decimal pattern: `Number` would read them as 0 and 1000, both
    // finite. The values that are neither number nor text fall through to the last return.
    expect(routeAddress(RELEASE, START, { longitude, latitude: 32 })).toBeUndefined();
  });

  it('draws no route from a start that is not a number', () => {
    expect(routeAddress(RELEASE, { longitude: 118.79834, latitude: Number.NaN }, { longitude: 118.7, latitude: 32 })).toBeUndefined();
  });

  it.each([
    ['http in a release build', { ...RELEASE, baseUrl: 'http://map.example/route/' }, false],
    ['another origin over http in a development build', { ...LOCAL, baseUrl: 'http://map.example/route/' }, false],
    ['the configured local origin in a release build', { ...LOCAL, production: true }, false],
    ['a script address', { ...LOCAL, baseUrl: 'javascript:alert(1)//' }, false],
    ['a base without its closing "/"', { ...RELEASE, baseUrl: 'https://map.example' }, false],
    ['a base with a query', { ...RELEASE, baseUrl: 'https://map.example/?x=/' }, false],
    ['the configured local origin in a development build', LOCAL, true],
    ['https in any build', { ...LOCAL, baseUrl: 'https://map.example/route/' }, true],
  ])('%s: trusted %s', (_case, settings, trusted) => {
    // The coordinates are good in every row, so an undefined address can come only from the trust
    // check on the base.
    expect(routeAddress(settings, START, { longitude: 118.7, latitude: 32 }) !== undefined).toBe(trusted);
  });
});

describe('map route page', () => {
  async function openMap(params: MapParams | undefined, settings: MapRouteSettings = LOCAL) {
    // Without params the input is left unset, which exercises the page's fallback to a target with
    // undefined coordinates.
    const opened = await openPage(MapPage, params === undefined ? {} : { params }, { providers: [{ provide: MAP_ROUTE_SETTINGS, useValue: settings }] });
    const el = opened.fixture.nativeElement as HTMLElement;
    return { ...opened, el, frame: el.querySelector('iframe') };
  }

  it('before any position has come, shows the route from the default position in its frame', async () => {
    const { frame, page, el } = await openMap({ longitude: 118.80554, latitude: 31.97468 });
    expect(el.querySelector('ion-title')?.textContent).toBe('地图');
    expect(page.boolean).toBe(true);
    // A missing frame gives undefined here, and `new URL` then throws, so the test cannot pass
    // without an iframe.
    expect(query(frame?.getAttribute('src') ?? undefined)).toMatchObject({ from: '118.79834,31.96868,起点', to: '118.80554,31.97468,终点' });
  });

  it('starts where the phone was last found when the page was made', async () => {
    const { fixture } = await openMap({ longitude: 118.7, latitude: 32 });
    const util = TestBed.inject(UtilProvider);
    expect(query(fixture.componentInstance.address)).toMatchObject({ from: `${util.userPosition.longitude},${util.userPosition.latitude},起点` });
    // The address is built once in `ngOnInit`. Replacing the position afterwards and running
    // change detection must leave the route at its first start.
    util.userPosition = { longitude: 120.1, latitude: 30.2, city: '杭州市' };
    fixture.detectChanges();
    expect(query(fixture.componentInstance.address)['from']).toBe('118.79834,31.96868,起点');
  });

  it.each([
    ['bad coordinates', { longitude: 'abc', latitude: 32 }, LOCAL],
    ['no parameters', undefined, LOCAL],
    ['an untrusted map address', { longitude: 118.7, latitude: 32 }, { ...LOCAL, baseUrl: 'http://elsewhere.example/' }],
  ])('with %s shows no frame but "位置获取失败"', async (_case, params, settings) => {
    const { frame, el, page } = await openMap(params, settings);
    expect(frame).toBeNull();
    expect(page.srcObj).toBeUndefined();
    expect(el.querySelector('.no-route')?.textContent).toBe('位置获取失败');
  });
});
