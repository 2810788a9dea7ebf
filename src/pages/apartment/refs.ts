import { lazyPage } from '@services/navigation/nav';

/*
 * The pages of this area that load on demand. The rule the code follows: a page that has a
 * ref here is opened by its ref (it travels in a chunk of its own, fetched on first use); a
 * page without one is opened by its class and travels in its opener's chunk. The start-up
 * code, the services and the tab roots open pages only by refs, which keeps the rest of the
 * app out of the first bundle. A new on-demand page gets its ref in its own area's file.
 */

export const ApartmentListPageRef = lazyPage('ApartmentListPage', () => import('./apartment-list/apartment-list').then((m) => m.ApartmentListPage));
export const ApartmentDetailsPageRef = lazyPage('ApartmentDetailsPage', () =>
  import('./apartment-details/apartment-details').then((m) => m.ApartmentDetailsPage),
);
export const ApartmentReservationRoomSelectionPageRef = lazyPage('ApartmentReservationRoomSelectionPage', () =>
  import('./apartment-reservation-room-selection/apartment-reservation-room-selection').then((m) => m.ApartmentReservationRoomSelectionPage),
);
export const ApartmentPreDetailPageRef = lazyPage('ApartmentPreDetailPage', () =>
  import('./apartment-pre-detail/apartment-pre-detail').then((m) => m.ApartmentPreDetailPage),
);
export const SelfSeeApartmentPageRef = lazyPage('SelfSeeApartmentPage', () =>
  import('./self-see-apartment/self-see-apartment').then((m) => m.SelfSeeApartmentPage),
);
export const TomakeaappointmenttoseePageRef = lazyPage('TomakeaappointmenttoseePage', () =>
  import('./tomakeaappointmenttosee/tomakeaappointmenttosee').then((m) => m.TomakeaappointmenttoseePage),
);
