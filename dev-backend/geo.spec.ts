import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandIn } from './server';

describe('reverse geocoding', () => {
  // The dev server in front of the stand-in is one of the app's origins.
  const standIn = new StandIn({ port: 0, appOrigins: ['http://127.0.0.1:4200'] });
  let base = '';

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the base address has to be built from what
    // listen resolves to.
    base = `http://127.0.0.1:${await standIn.listen()}/`;
  });
  afterAll(() => standIn.close());

  const reverse = (location: string, origin?: string) =>
    fetch(`${base}geo/reverse?location=${encodeURIComponent(location)}`, { headers: origin ? { Origin: origin } : {} });

  // At latitude 31.23 a degree of longitude is about 95 km, so 121.79 lies 0.3163 degrees, some 30
  // km, east of 121.4737 and inside the 50 km radius.
  it.each([
    ['the centre of 南京市', '31.96868,118.79834', '南京市'],
    ["30 km east of 上海市's centre", '31.2304,121.79', '上海市'],
    ['between 苏州市 and 无锡市, nearer 无锡市', '31.47,120.34', '无锡市'],
    ['a town 60 km from every seeded city', '32.5,117.9', ''],
    ['拉萨市, far from every seeded city', '29.65,91.1', ''],
    ['blanks around the numbers', ' 39.9 , 116.4 ', '北京市'],
  ])('names the city of %s', async (_case, location, city) => {
    const response = await reverse(location);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(await response.json()).toEqual({ city });
  });

  // "118.8,31.9" has the right form but fails as a latitude above 90; "3e1" would convert to 30,
  // yet the pattern admits plain decimals only.
  it.each([
    ['nothing', ''],
    ['one number', '31.9'],
    ['longitude first out of range', '118.8,31.9'],
    ['words', 'nanjing'],
    ['three numbers', '1,2,3'],
    ['a number with an exponent', '3e1,118'],
  ])('answers 400 for %s', async (_case, location) => {
    expect((await reverse(location)).status).toBe(400);
  });

  it("answers the app's origin like the backend endpoint does, and no other", async () => {
    const app = 'http://127.0.0.1:4200';
    expect((await reverse('31.96868,118.79834', app)).headers.get('access-control-allow-origin')).toBe(app);
    expect((await reverse('31.96868,118.79834', 'https://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});
