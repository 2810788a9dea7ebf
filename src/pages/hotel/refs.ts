import { lazyPage } from '@services/navigation/nav';

/*
 * The pages of this area that load on demand. The rule the code follows: a page that has a
 * ref here is opened by its ref (it travels in a chunk of its own, fetched on first use); a
 * page without one is opened by its class and travels in its opener's chunk. The start-up
 * code, the services and the tab roots open pages only by refs, which keeps the rest of the
 * app out of the first bundle. A new on-demand page gets its ref in its own area's file.
 */

export const GuestHouseDetailsPageRef = lazyPage('GuestHouseDetailsPage', () =>
  import('./guest-house-details/guest-house-details').then((m) => m.GuestHouseDetailsPage),
);
export const GuestHouseOrderformDetailsPageRef = lazyPage('GuestHouseOrderformDetailsPage', () =>
  import('./guest-house-orderform-details/guest-house-orderform-details').then((m) => m.GuestHouseOrderformDetailsPage),
);
export const GuestHouseSubscribeDetailsPageRef = lazyPage('GuestHouseSubscribeDetailsPage', () =>
  import('./guest-house-subscribe-details/guest-house-subscribe-details').then((m) => m.GuestHouseSubscribeDetailsPage),
);
export const GuestHouseListPageRef = lazyPage('GuestHouseListPage', () => import('./guest-house-list/guest-house-list').then((m) => m.GuestHouseListPage));
