/*
 * Drives the reverse geocoder through the abstract `ReverseGeocoder` token, which resolves to the
 * web service implementation, with Angular's HTTP test backend giving the replies. Each test calls
 * `cityAt` first, then matches the pending request and answers it, so the promise is awaited last.
 * The cases separate an empty city name, which is a normal answer, from replies without a usable
 * name, which reject.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CommonConstantsProvider } from '../backend/constants';
import { ReverseGeocoder } from './geocoder';

describe('reverse geocoder', () => {
  let geocoder: ReverseGeocoder;
  let http: HttpTestingController;
  let address: string;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    geocoder = TestBed.inject(ReverseGeocoder);
    http = TestBed.inject(HttpTestingController);
    address = TestBed.inject(CommonConstantsProvider).geocoderUrl;
  });
  afterEach(() => http.verify());

  it('asks the configured address for "<lat>,<lng>" and answers the city it names', async () => {
    const city = geocoder.cityAt(31.96868, 118.79834);
    // Matches on `url`, which leaves out the query; a plain string would be compared with the
    // address including its parameters.
    const request = http.expectOne((r) => r.url === address);
    expect(request.request.method).toBe('GET');
    // Latitude comes first, and Angular leaves the comma in a parameter value unescaped.
    expect(request.request.urlWithParams).toBe(`${address}?location=31.96868,118.79834`);
    request.flush({ city: '南京市' });
    expect(await city).toBe('南京市');
  });

  it.each([
    ['no city there', { city: '' }, ''],
    ['blanks around the name', { city: ' 上海市 ' }, '上海市'],
  ])('answers %s', async (_case, reply, expected) => {
    const city = geocoder.cityAt(31, 121);
    http.expectOne((r) => r.url === address).flush(reply);
    expect(await city).toBe(expected);
  });

  // None of these has a text `city`: it is missing, a number, or looked up on an array, so the
  // type check throws for each.
  it.each([
    ['a reply without a city', { status: 'ok' }],
    ['a city that is not text', { city: 320100 }],
    ['a list', ['南京市']],
  ])('rejects %s', async (_case, reply) => {
    const city = geocoder.cityAt(31, 121);
    http.expectOne((r) => r.url === address).flush(reply);
    await expect(city).rejects.toThrow();
  });

  it('rejects an HTTP error, and sends nothing for a position that is not one', async () => {
    const refused = geocoder.cityAt(31, 121);
    http.expectOne((r) => r.url === address).flush('bad location', { status: 400, statusText: 'Bad Request' });
    await expect(refused).rejects.toBeTruthy();
    // NaN is rejected before the HTTP call is made, which the `expectNone` below confirms.
    await expect(geocoder.cityAt(Number.NaN, 121)).rejects.toThrow();
    http.expectNone((r) => r.url === address);
  });

  it('gives up after the backend time limit', async () => {
    vi.useFakeTimers();
    try {
      // The `catch` turns the rejection into a value and is attached before the clock moves, so
      // the timeout is never an unhandled rejection.
      const city = geocoder.cityAt(31, 121).catch((error: unknown) => error);
      const request = http.expectOne((r) => r.url === address);
      await vi.advanceTimersByTimeAsync(TestBed.inject(CommonConstantsProvider).requestTimeoutMs);
      expect(await city).toBeInstanceOf(Error);
      expect(request.cancelled).toBe(true);
    } finally {
      // Restored even when an expectation fails, since the other tests here run on real timers.
      vi.useRealTimers();
    }
  });
});
