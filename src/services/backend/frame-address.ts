import { InjectionToken } from '@angular/core';
import { environment } from '@env/environment';
import { removeAmpEntities } from './envelope';

/** Which pages the app's web frames may load. */
export interface FrameSettings {
  /** Hosts whose https pages may be framed (the signing service). */
  hosts: readonly string[];
  /** Release builds frame only https pages of the listed hosts (and, where allowed, of the backend). */
  production: boolean;
  /** The backend's base address, ending in "/"; development and test builds frame its origin too. */
  base: string;
}

export const FRAME_SETTINGS = new InjectionToken<FrameSettings>('frame settings', {
  providedIn: 'root',
  factory: () => ({ hosts: environment.signingHosts, production: environment.production, base: environment.webUrl }),
});

export interface FrameOptions {
  /** Also pages under the backend's base address (its documents). */
  underBase?: boolean;
}

/** True for a text with a blank or a control character in it. */
function hasBlankOrControl(address: string): boolean {
  return [...address].some((ch) => ch.charCodeAt(0) <= 0x20 || ch.charCodeAt(0) === 0x7f || /\s/.test(ch));
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The address a frame may load, made from a backend text: every "amp;" removed (escaped
 * ampersands become plain), then accepted only as a whole https address, without a user
 * name or password, on a listed host at the standard port; or, in development and test
 * builds, on the backend's own origin; or, with `underBase`, under the backend's base
 * address. `undefined` for anything else, so that a page never trusts an unchecked address.
 */
export function frameAddress(html: unknown, settings: FrameSettings, options: FrameOptions = {}): string | undefined {
  if (typeof html !== 'string') return undefined;
  const address = removeAmpEntities(html);
  // Blanks and control characters are dropped by the address parser: refuse them rather than guess.
  if (hasBlankOrControl(address)) return undefined;
  const url = parsed(address);
  if (!url || url.username !== '' || url.password !== '') return undefined;
  const base = parsed(settings.base);
  if (!settings.production && base && url.origin === base.origin) return address;
  if (url.protocol !== 'https:') return undefined;
  if (url.port === '' && settings.hosts.some((host) => host.toLowerCase() === url.hostname)) return address;
  if (options.underBase && base && base.protocol === 'https:' && url.origin === base.origin && url.pathname.startsWith(base.pathname)) return address;
  return undefined;
}
