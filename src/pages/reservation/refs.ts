import { lazyPage } from '@services/navigation/nav';

/*
 * The pages of this area that load on demand. The rule the code follows: a page that has a
 * ref here is opened by its ref (it travels in a chunk of its own, fetched on first use); a
 * page without one is opened by its class and travels in its opener's chunk. The start-up
 * code, the services and the tab roots open pages only by refs, which keeps the rest of the
 * app out of the first bundle. A new on-demand page gets its ref in its own area's file.
 */

export const NewCommentListPageRef = lazyPage('NewCommentListPage', () =>
  import('./houselist/room-details/new-comment-list/new-comment-list').then((m) => m.NewCommentListPage),
);
export const MapPageRef = lazyPage('MapPage', () => import('./map/map').then((m) => m.MapPage));
export const RegulationPageRef = lazyPage('RegulationPage', () => import('./regulation/regulation').then((m) => m.RegulationPage));
export const AddServicePageRef = lazyPage('AddServicePage', () => import('./add-service/add-service').then((m) => m.AddServicePage));
export const AddFacilitiesPageRef = lazyPage('AddFacilitiesPage', () => import('./add-facilities/add-facilities').then((m) => m.AddFacilitiesPage));
export const RoomInfoPageRef = lazyPage('RoomInfoPage', () => import('./room-info/room-info').then((m) => m.RoomInfoPage));
export const ChoiceCityPageRef = lazyPage('ChoiceCityPage', () => import('./choice-city/choice-city').then((m) => m.ChoiceCityPage));
export const HouselistPageRef = lazyPage('HouselistPage', () => import('./houselist/houselist').then((m) => m.HouselistPage));
export const ReservationPageRef = lazyPage('ReservationPage', () => import('./reservation/reservation').then((m) => m.ReservationPage));
export const RoomDetailsPageRef = lazyPage('RoomDetailsPage', () => import('./houselist/room-details/room-details').then((m) => m.RoomDetailsPage));
