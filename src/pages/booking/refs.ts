import { lazyPage } from '@services/navigation/nav';

/*
 * The pages of this area that load on demand. The rule the code follows: a page that has a
 * ref here is opened by its ref (it travels in a chunk of its own, fetched on first use); a
 * page without one is opened by its class and travels in its opener's chunk. The start-up
 * code, the services and the tab roots open pages only by refs, which keeps the rest of the
 * app out of the first bundle. A new on-demand page gets its ref in its own area's file.
 */

export const PredefinedDetailsPageRef = lazyPage('PredefinedDetailsPage', () =>
  import('./predefined-details/predefined-details').then((m) => m.PredefinedDetailsPage),
);
export const DestineAddServePageRef = lazyPage('DestineAddServePage', () => import('./destine-add-serve/destine-add-serve').then((m) => m.DestineAddServePage));
export const OrderFormPageRef = lazyPage('OrderFormPage', () => import('./order-form/order-form').then((m) => m.OrderFormPage));
export const OurServicePageRef = lazyPage('OurServicePage', () => import('./our-service/our-service').then((m) => m.OurServicePage));
export const HouseOrderDetailPageRef = lazyPage('HouseOrderDetailPage', () =>
  import('./house-order-detail/house-order-detail').then((m) => m.HouseOrderDetailPage),
);
