/*
 * Keeps the start page's Content-Security-Policy in step with the addresses in the app's
 * environment. The policy is read from the source index.html and split into directives, then
 * compared with the origins the environment names. An address changed in only one of the two
 * places fails a test here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { environment } from '../src/app/environments/environment';

/** The directives of the policy the start page declares. */
function policy(): Map<string, string[]> {
  const html = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8');
  // The formatter may put the tag's attributes on lines of their own.
  const content = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
  if (!content) throw new Error('the start page declares no Content-Security-Policy');
  // `script-src 'self'; object-src 'none';` becomes script-src with ['self'] and object-src with
  // ['none']; the filter drops the empty part after a closing semicolon.
  return new Map(
    content
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

const origin = (address: string) => new URL(address).origin;

describe("the start page's Content-Security-Policy", () => {
  it('runs scripts from the app itself only, and no plug-in content', () => {
    expect(policy().get('script-src')).toEqual(["'self'"]);
    expect(policy().get('object-src')).toEqual(["'none'"]);
    expect(policy().get('base-uri')).toEqual(["'self'"]);
  });

  it.each([
    ['connect-src', 'the backend', environment.webUrl],
    ['connect-src', 'the geocoder', environment.geocoderUrl],
    ['frame-src', 'the map route pages', environment.mapRouteUrl],
    ...environment.signingHosts.map((host) => ['frame-src', `the signing pages on ${host}`, `https://${host}/`]),
    ['frame-src', 'backend pages', environment.webUrl],
  ])('%s lets the release build reach %s', (directive, _what, address) => {
    expect(policy().get(directive)).toContain(origin(address));
  });

  // The tests above accept extra sources; this one compares whole lists, so a leftover host fails
  // it. The Set merges frame addresses that share an origin.
  it('frames and connects nowhere else', () => {
    const allowed = (directive: string) =>
      policy()
        .get(directive)!
        .filter((source) => source !== "'self'");
    expect(allowed('connect-src').sort()).toEqual([origin(environment.webUrl), origin(environment.geocoderUrl)].sort());
    expect(allowed('frame-src').sort()).toEqual(
      [...new Set([origin(environment.mapRouteUrl), ...environment.signingHosts.map((host) => `https://${host}`), origin(environment.webUrl)])].sort(),
    );
  });
});
