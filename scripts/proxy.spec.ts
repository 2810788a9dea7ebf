import { describe, expect, it } from 'vitest';
import { CONTROL_PREFIX, OUTBOX_PATH } from '../dev-backend/control';
import { DISCLAIMER_PATH, SIGNING_PATH } from '../dev-backend/documents';
import { PHOTO_RECEIVER_PATH } from '../dev-backend/photos';
import { SERVED_PREFIXES, servesPath } from '../dev-backend/server';
import { environment } from '../src/app/environments/environment.local';
import proxy from './proxy.conf.mjs';

const keys = Object.keys(proxy);

/** Whether the dev server hands a path to the stand-in: a plain key matches the paths it begins. */
const forwarded = (path: string) => keys.some((key) => path.startsWith(key));

describe("the dev server's proxy to the stand-in", () => {
  it('names plain path prefixes only, so that each matches what it begins', () => {
    for (const key of keys) expect(key).toMatch(/^\/[\w-]+$/);
  });

  it.each(SERVED_PREFIXES)('forwards every path under %s', (prefix) => {
    // The key has to begin the prefix, not the reverse: whatever starts with the prefix then
    // starts with the key as well.
    expect(keys.some((key) => prefix.startsWith(key))).toBe(true);
  });

  const pathOf = (address: string) => new URL(address, 'http://127.0.0.1:4200/').pathname;
  it.each([
    ['the envelope', `${pathOf(environment.webUrl)}kesp/ws/call`],
    ['a signing page in the contract frame', SIGNING_PATH],
    ['the disclaimer', DISCLAIMER_PATH],
    ['the service agreement', '/zelm/upload/servicepolicy/servicepolicy.doc'],
    ['a picture', '/pictures/apartment-201.svg'],
    ['an uploaded picture', '/kesp/upload/avatar-1001.png'],
    ['a stored comment photo', '/zelmCloud/upload/comment-1-1.jpg'],
    ['the photo receiver', PHOTO_RECEIVER_PATH],
    ["the map's route page", `${pathOf(environment.mapRouteUrl)}navigation`],
    ['the geocoder', pathOf(environment.geocoderUrl)],
    ['the outbox', OUTBOX_PATH],
  ])('forwards %s, which the stand-in answers', (_case, path) => {
    expect(servesPath(path)).toBe(true);
    expect(forwarded(path)).toBe(true);
  });

  // `/` is shorter than the keys, so it starts with none of them.
  it.each([
    ['the start page', '/'],
    ['a bundle', '/main-3QZ5M4UM.js'],
    ["an icon of the build's svg folder", '/svg/heart-outline.svg'],
    ['an asset', '/assets/animation/expand.json'],
    ['a control route of test runs', `${CONTROL_PREFIX}reset`],
  ])('keeps %s on the dev server', (_case, path) => {
    expect(forwarded(path)).toBe(false);
  });
});
