import { lazyPage } from '@services/navigation/nav';

/*
 * The pages of this area that load on demand. The rule the code follows: a page that has a
 * ref here is opened by its ref (it travels in a chunk of its own, fetched on first use); a
 * page without one is opened by its class and travels in its opener's chunk. The start-up
 * code, the services and the tab roots open pages only by refs, which keeps the rest of the
 * app out of the first bundle. A new on-demand page gets its ref in its own area's file.
 */

export const NewUserPageRef = lazyPage('NewUserPage', () => import('./new-user/new-user').then((m) => m.NewUserPage));
export const OccupantsPageRef = lazyPage('OccupantsPage', () => import('./occupants/occupants').then((m) => m.OccupantsPage));
export const AddOccupantPageRef = lazyPage('AddOccupantPage', () => import('./add-occupant/add-occupant').then((m) => m.AddOccupantPage));
export const UpdateOccupantPageRef = lazyPage('UpdateOccupantPage', () => import('./update-occupant/update-occupant').then((m) => m.UpdateOccupantPage));
export const AuthorizerPageRef = lazyPage('AuthorizerPage', () => import('./authorizer/authorizer').then((m) => m.AuthorizerPage));
export const AuthorizerInfoPageRef = lazyPage('AuthorizerInfoPage', () => import('./authorizer-info/authorizer-info').then((m) => m.AuthorizerInfoPage));
export const AddAuthorizerPageRef = lazyPage('AddAuthorizerPage', () => import('./add-authorizer/add-authorizer').then((m) => m.AddAuthorizerPage));
export const LoginPageRef = lazyPage('LoginPage', () => import('./login/login').then((m) => m.LoginPage));
export const UsercouponPageRef = lazyPage('UsercouponPage', () => import('./usercoupon/usercoupon').then((m) => m.UsercouponPage));
export const UserassetPageRef = lazyPage('UserassetPage', () => import('./userasset/userasset').then((m) => m.UserassetPage));
export const UserpersonalDataPageRef = lazyPage('UserpersonalDataPage', () =>
  import('./userpersonal-data/userpersonal-data').then((m) => m.UserpersonalDataPage),
);
export const UserenshrinePageRef = lazyPage('UserenshrinePage', () => import('./userenshrine/userenshrine').then((m) => m.UserenshrinePage));
export const UseraboutPageRef = lazyPage('UseraboutPage', () => import('./userabout/userabout').then((m) => m.UseraboutPage));
export const UsermorePageRef = lazyPage('UsermorePage', () => import('./usermore/usermore').then((m) => m.UsermorePage));
