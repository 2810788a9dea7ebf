/*
 * Runs `frameAddress` over tables of backend texts and compares the address it gives back, or
 * `undefined` for a refusal. Two settings drive the cases: one of a release build and one of a
 * test build, which differ in host list, mode and base address. The first table leaves the options
 * out, so base-address documents are refused there in release mode. The later cases pass
 * `underBase` and look only at whether an address is accepted.
 */
import { FrameSettings, frameAddress } from './frame-address';

const release: FrameSettings = { hosts: ['sign.lodging-operator.example'], production: true, base: 'https://backend.lodging-operator.example/' };
/**
 * With no listed hosts, only the base origin can be accepted here. An origin includes the port, so
 * 8787 passes and 9999 does not.
 */
const local: FrameSettings = { hosts: [], production: false, base: 'http://127.0.0.1:8787/' };

describe('frameAddress', () => {
  // Every check runs on the text left after "amp;" is removed: "exampamp;le.evil.example" turns
  // into "example.evil.example", which is not a listed host. Accepted rows expect the cleaned text
  // itself, not the parser's rewriting of it, hence the capitals kept in "SIGN".
  it.each([
    ['a listed https host', release, 'https://sign.lodging-operator.example/s?id=1', 'https://sign.lodging-operator.example/s?id=1'],
    [
      'escaped ampersands made plain',
      release,
      'https://sign.lodging-operator.example/s?a=1&amp;b=2&amp;c=3',
      'https://sign.lodging-operator.example/s?a=1&b=2&c=3',
    ],
    ['"amp;" removed with no "&" before it', release, 'https://sign.lodging-operator.example/s?amp;a=1', 'https://sign.lodging-operator.example/s?a=1'],
    ['a host in another case', release, 'https://SIGN.lodging-operator.example/s', 'https://SIGN.lodging-operator.example/s'],
    ['http on a listed host', release, 'http://sign.lodging-operator.example/s', undefined],
    ['a javascript: address', release, 'javascript:alert(1)', undefined],
    ['a data: address', release, 'data:text/html,<script>alert(1)</script>', undefined],
    ['a foreign host', release, 'https://evil.example/s', undefined],
    ['a listed name as the user of a foreign host', release, 'https://sign.lodging-operator.example@evil.example/s', undefined],
    ['credentials before a listed host', release, 'https://user:pw@sign.lodging-operator.example/s', undefined],
    ['a host that only ends with a listed one', release, 'https://xsign.lodging-operator.example/s', undefined],
    ['a listed host as a sub-domain of a foreign one', release, 'https://sign.lodging-operator.example.evil.example/s', undefined],
    ['a listed host on another port', release, 'https://sign.lodging-operator.example:8443/s', undefined],
    ['a relative address', release, '/s?id=1', undefined],
    ['a blank inside', release, 'https://sign.lodging-operator.example/s?id=1 2', undefined],
    ['a tab hiding the scheme', release, 'java\tscript:alert(1)', undefined],
    ['"amp;" put together into a foreign host', release, 'https://sign.lodging-operator.exampamp;le.evil.example/s', undefined],
    ['the backend in a release build (documents only)', release, 'https://backend.lodging-operator.example/zelm/doc.html', undefined],
    ['the stand-in in a test build', local, 'http://127.0.0.1:8787/yunsign/sign?a=1&amp;b=2', 'http://127.0.0.1:8787/yunsign/sign?a=1&b=2'],
    ['another port in a test build', local, 'http://127.0.0.1:9999/yunsign/sign', undefined],
    ['https elsewhere in a test build', local, 'https://sign.unlisted.example/s', undefined],
    ['no address', release, undefined, undefined],
    ['a number', release, 42, undefined],
  ])('%s', (_case, settings, html, expected) => {
    expect(frameAddress(html, settings)).toBe(expected);
  });

  it.each([
    ['a document under the base address', 'https://backend.lodging-operator.example/zelm/upload/pdf/disclaimer.html', true],
    ['the signing host too', 'https://sign.lodging-operator.example/s', true],
    ['the backend over http', 'http://backend.lodging-operator.example/zelm/upload/pdf/disclaimer.html', false],
    ['a foreign host', 'https://evil.example/zelm/upload/pdf/disclaimer.html', false],
  ])('documents: %s → %s', (_case, html, allowed) => {
    // `underBase` adds the backend's documents to the listed hosts and does not replace them, so
    // the signing host still passes.
    expect(frameAddress(html, release, { underBase: true }) !== undefined).toBe(allowed);
  });

  it('documents of a base address with a path stay under that path', () => {
    // The path prefix is "/app/": "/app/doc.html" starts with it, "/other/doc.html" on the same
    // origin does not.
    const settings: FrameSettings = { ...release, base: 'https://backend.lodging-operator.example/app/' };
    expect(frameAddress('https://backend.lodging-operator.example/app/doc.html', settings, { underBase: true })).toBeDefined();
    expect(frameAddress('https://backend.lodging-operator.example/other/doc.html', settings, { underBase: true })).toBeUndefined();
  });
});
