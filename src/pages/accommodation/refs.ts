import { lazyPage } from '@services/navigation/nav';

/*
 * The pages of this area that load on demand. The rule the code follows: a page that has a
 * ref here is opened by its ref (it travels in a chunk of its own, fetched on first use); a
 * page without one is opened by its class and travels in its opener's chunk. The start-up
 * code, the services and the tab roots open pages only by refs, which keeps the rest of the
 * app out of the first bundle. A new on-demand page gets its ref in its own area's file.
 */

export const AccommodationPageRef = lazyPage('AccommodationPage', () => import('./accommodation/accommodation').then((m) => m.AccommodationPage));
export const SignContractPageRef = lazyPage('SignContractPage', () => import('./sign-contract/sign-contract').then((m) => m.SignContractPage));
export const ServiceContractPageRef = lazyPage('ServiceContractPage', () => import('./service-contract/service-contract').then((m) => m.ServiceContractPage));
export const ApartmentReseverDetailPageRef = lazyPage('ApartmentReseverDetailPage', () =>
  import('./apartment-resever-detail/apartment-resever-detail').then((m) => m.ApartmentReseverDetailPage),
);
export const ApartmentOrederDetailPageRef = lazyPage('ApartmentOrederDetailPage', () =>
  import('./apartment-oreder-detail/apartment-oreder-detail').then((m) => m.ApartmentOrederDetailPage),
);
export const GuestHouseCommentPageRef = lazyPage('GuestHouseCommentPage', () =>
  import('./house/guest-house-comment/guest-house-comment').then((m) => m.GuestHouseCommentPage),
);
