/*
 * Opens the two frame pages through one helper and compares the frame's `src` and the title with
 * what each input should give. Both pages receive the same frame settings from the injector, so
 * the expected addresses follow from one allowed host and one base address. The signing page is
 * checked for repaired and refused addresses, then for what its load handler writes; the document
 * page also for its title and for documents under the base.
 */
import type { Type } from '@angular/core';
import { FRAME_SETTINGS } from '@services/backend/frame-address';
import { openPage } from '@testing/open-page';
import { ServiceContractPage } from '../service-contract/service-contract';
import { SignContractPage } from './sign-contract';

/**
 * The base address's host is not listed in `hosts`; the document page asks for its check with
 * `underBase`.
 */
const settings = { hosts: ['sign.example.com'], production: true, base: 'https://backend.example/' };
const providers = [{ provide: FRAME_SETTINGS, useValue: settings }];

async function frameOf<T>(component: Type<T>, inputs: Partial<T>) {
  const opened = await openPage(component, inputs, { providers });
  const el = opened.fixture.nativeElement as HTMLElement;
  return { ...opened, frame: el.querySelector('iframe'), title: el.querySelector('ion-title')?.textContent?.trim() };
}

describe('the frame pages', () => {
  it.each([
    ['escaped ampersands', 'https://sign.example.com/s?a=1&amp;b=2&amp;c=3', 'https://sign.example.com/s?a=1&b=2&c=3'],
    ['"amp;" with no "&" before it', 'https://sign.example.com/s?amp;a=1', 'https://sign.example.com/s?a=1'],
    ['no "amp;" at all', 'https://sign.example.com/s?a=1', 'https://sign.example.com/s?a=1'],
    ['a host not allowed', 'https://evil.example/s?a=1', null],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['no address', undefined, null],
  ])('the signing page with %s frames %s', async (_case, html, loaded) => {
    // The row without an address passes no `params` at all, so the page has to cope with the whole
    // input missing.
    const { frame, title } = await frameOf(SignContractPage, html === undefined ? {} : { params: { html } });
    expect(title).toBe('合同');
    expect(frame?.getAttribute('src') ?? null).toBe(loaded);
  });

  it('the signing frame writes a fixed line when it loads, never the address', async () => {
    const { frame } = await frameOf(SignContractPage, { params: { html: 'https://sign.example.com/s?ticket=secret' } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    frame!.dispatchEvent(new Event('load'));
    expect(log).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
    // An element or event would turn into almost nothing in JSON, so the text search alone could
    // miss one being logged.
    expect(log.mock.calls[0].every((arg) => typeof arg === 'string')).toBe(true);
    log.mockRestore();
  });

  it.each([
    [
      'the disclaimer',
      { html: 'https://backend.example/zelm/upload/pdf/disclaimer.html', title: '免责声明' },
      '免责声明',
      'https://backend.example/zelm/upload/pdf/disclaimer.html',
    ],
    ['a signing page', { html: 'https://sign.example.com/s?a=1&amp;b=2', title: '合同' }, '合同', 'https://sign.example.com/s?a=1&b=2'],
    ['no title', { html: 'https://backend.example/doc.html' }, '', 'https://backend.example/doc.html'],
    ['a foreign document', { html: 'https://evil.example/doc.html', title: '文件' }, '文件', null],
  ])('the document page with %s', async (_case, params, title, loaded) => {
    const opened = await frameOf(ServiceContractPage, { params });
    expect(opened.title).toBe(title);
    expect(opened.frame?.getAttribute('src') ?? null).toBe(loaded);
  });
});
