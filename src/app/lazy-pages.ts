/*
 * Binds page names to dynamic imports through `lazyPage`. Each loader is an arrow function, so
 * evaluating this module fetches no page: the import starts when the loader is called, and `then`
 * takes the page class from the loaded module. Importing the same path again yields the module
 * already loaded, so the class stays the same one. The sole static import is `lazyPage`, which
 * lets code in the first bundle use these refs without drawing the pages in.
 */
import { lazyPage } from '../services/nav';

/**
 * Pages fetched on first use, each in its own chunk. Pages open them by these names,
 * exactly as they open any other page.
 */
export const Rating2PageRef = lazyPage('Rating2Page', () => import('../components/rating2/rating2').then((m) => m.Rating2Page));
/**
 * The path has to stay a string literal inside `import()`: the bundler reads it at build time to
 * split off the chunk, and the compiler uses it to check that the module exports the class named
 * in `then`.
 */
export const CommentPageRef = lazyPage('CommentPage', () =>
  import('../pages/accommodation/house/comment/comment').then((m) => m.CommentPage),
);
export const GoodsStoryListPageRef = lazyPage('GoodsStoryListPage', () =>
  import('../pages/new-probrand/goods-story-list/goods-story-list').then((m) => m.GoodsStoryListPage),
);
export const NewProbrandPageRef = lazyPage('NewProbrandPage', () =>
  import('../pages/new-probrand/new-probrand').then((m) => m.NewProbrandPage),
);
/**
 * Its folder lies inside that of `ProbrandInfoPage`, but the chunks follow the imports and not the
 * folders: opening one page does not by itself load the other.
 */
export const ProbrandDetailPageRef = lazyPage('ProbrandDetailPage', () =>
  import('../pages/probrand-info/probrand-detail/probrand-detail').then((m) => m.ProbrandDetailPage),
);
export const ProbrandInfoPageRef = lazyPage('ProbrandInfoPage', () =>
  import('../pages/probrand-info/probrand-info').then((m) => m.ProbrandInfoPage),
);
export const CommentListPageRef = lazyPage('CommentListPage', () =>
  import('../pages/reservation/houselist/room-details/comment-list/comment-list').then((m) => m.CommentListPage),
);
/**
 * Easily confused with `CommentListPageRef`: the quoted name, the path and the class differ by a
 * `new` prefix. When an entry is copied, all three have to be changed together.
 */
export const NewCommentListPageRef = lazyPage('NewCommentListPage', () =>
  import('../pages/reservation/houselist/room-details/new-comment-list/new-comment-list').then((m) => m.NewCommentListPage),
);
// The information pages of the details pages.
export const MapPageRef = lazyPage('MapPage', () => import('../pages/reservation/map/map').then((m) => m.MapPage));
export const RegulationPageRef = lazyPage('RegulationPage', () => import('../pages/reservation/regulation/regulation').then((m) => m.RegulationPage));
/**
 * Three refs have similar names but load different classes: this one from
 * `reservation/add-service`, `DestineAddServePageRef` from `booking/destine-add-serve` and
 * `OrderAddServicePageRef` from `booking/order-add-service`.
 */
export const AddServicePageRef = lazyPage('AddServicePage', () => import('../pages/reservation/add-service/add-service').then((m) => m.AddServicePage));
export const AddFacilitiesPageRef = lazyPage('AddFacilitiesPage', () =>
  import('../pages/reservation/add-facilities/add-facilities').then((m) => m.AddFacilitiesPage),
);
export const RoomInfoPageRef = lazyPage('RoomInfoPage', () => import('../pages/reservation/room-info/room-info').then((m) => m.RoomInfoPage));
export const ChoiceCityPageRef = lazyPage('ChoiceCityPage', () =>
  import('../pages/reservation/choice-city/choice-city').then((m) => m.ChoiceCityPage),
);
export const HouselistPageRef = lazyPage('HouselistPage', () =>
  import('../pages/reservation/houselist/houselist').then((m) => m.HouselistPage),
);
export const ApartmentListPageRef = lazyPage('ApartmentListPage', () =>
  import('../pages/apartment/apartment-list/apartment-list').then((m) => m.ApartmentListPage),
);
export const NewUserPageRef = lazyPage('NewUserPage', () => import('../pages/user/new-user/new-user').then((m) => m.NewUserPage));
// Occupants, frequent contacts and the people allowed to open a stay's door.
export const OccupantsPageRef = lazyPage('OccupantsPage', () => import('../pages/user/occupants/occupants').then((m) => m.OccupantsPage));
/**
 * Adding and updating an occupant are separate pages with separate loaders. Modules that both
 * import are not duplicated at run time, since a module is evaluated once.
 */
export const AddOccupantPageRef = lazyPage('AddOccupantPage', () => import('../pages/user/add-occupant/add-occupant').then((m) => m.AddOccupantPage));
export const UpdateOccupantPageRef = lazyPage('UpdateOccupantPage', () =>
  import('../pages/user/update-occupant/update-occupant').then((m) => m.UpdateOccupantPage),
);
export const AuthorizerPageRef = lazyPage('AuthorizerPage', () => import('../pages/user/authorizer/authorizer').then((m) => m.AuthorizerPage));
export const AuthorizerInfoPageRef = lazyPage('AuthorizerInfoPage', () =>
  import('../pages/user/authorizer-info/authorizer-info').then((m) => m.AuthorizerInfoPage),
);
export const AddAuthorizerPageRef = lazyPage('AddAuthorizerPage', () =>
  import('../pages/user/add-authorizer/add-authorizer').then((m) => m.AddAuthorizerPage),
);
// The homestay booking form and its service picker.
export const PredefinedDetailsPageRef = lazyPage('PredefinedDetailsPage', () =>
  import('../pages/booking/predefined-details/predefined-details').then((m) => m.PredefinedDetailsPage),
);
export const DestineAddServePageRef = lazyPage('DestineAddServePage', () =>
  import('../pages/booking/destine-add-serve/destine-add-serve').then((m) => m.DestineAddServePage),
);
// A homestay order during and outside its stay, the services bought for it, and the
// cleaning and repair requests of a stay.
export const OrderFormPageRef = lazyPage('OrderFormPage', () => import('../pages/booking/order-form/order-form').then((m) => m.OrderFormPage));
export const OurServicePageRef = lazyPage('OurServicePage', () => import('../pages/booking/our-service/our-service').then((m) => m.OurServicePage));
export const HouseOrderDetailPageRef = lazyPage('HouseOrderDetailPage', () =>
  import('../pages/booking/house-order-detail/house-order-detail').then((m) => m.HouseOrderDetailPage),
);
/**
 * The quoted name is a plain string, so it keeps its spelling even where a release build shortens
 * class names.
 */
export const OrderAddServicePageRef = lazyPage('OrderAddServicePage', () =>
  import('../pages/booking/order-add-service/order-add-service').then((m) => m.OrderAddServicePage),
);
export const ServiceDetailPageRef = lazyPage('ServiceDetailPage', () =>
  import('../pages/booking/service-detail/service-detail').then((m) => m.ServiceDetailPage),
);
export const CleaningPageRef = lazyPage('CleaningPage', () => import('../pages/tenancy/cleaning/cleaning').then((m) => m.CleaningPage));
export const ServicingPageRef = lazyPage('ServicingPage', () => import('../pages/tenancy/servicing/servicing').then((m) => m.ServicingPage));

/*
 * Pages opened from the start-up code, the services and the tab root pages. These are in
 * the first bundle the phone loads, so they open other pages only through refs like these,
 * which keeps the rest of the app out of it.
 */
export const ReservationPageRef = lazyPage('ReservationPage', () => import('../pages/reservation/reservation').then((m) => m.ReservationPage));
export const InformationPageRef = lazyPage('InformationPage', () =>
  import('../pages/messages/information/information').then((m) => m.InformationPage),
);
/**
 * The start-up code passes a ref of this name to `resolvePage` when a staff record is stored, and
 * waits for the class before setting the root page. `TabsPage` is imported there directly, so
 * starting the member app does not wait for such a fetch.
 */
export const BackstageTabsPageRef = lazyPage('BackstageTabsPage', () =>
  import('../pages/backstage/backstage-tabs/backstage-tabs').then((m) => m.BackstageTabsPage),
);
export const LoginPageRef = lazyPage('LoginPage', () => import('../pages/user/login/login').then((m) => m.LoginPage));
/**
 * The three details pages that follow come from different areas, `reservation/houselist`, `hotel`
 * and `apartment`, so a caller has to pick the ref that matches the kind of lodging it shows.
 */
export const RoomDetailsPageRef = lazyPage('RoomDetailsPage', () =>
  import('../pages/reservation/houselist/room-details/room-details').then((m) => m.RoomDetailsPage),
);
export const GuestHouseDetailsPageRef = lazyPage('GuestHouseDetailsPage', () =>
  import('../pages/hotel/guest-house-details/guest-house-details').then((m) => m.GuestHouseDetailsPage),
);
export const ApartmentDetailsPageRef = lazyPage('ApartmentDetailsPage', () =>
  import('../pages/apartment/apartment-details/apartment-details').then((m) => m.ApartmentDetailsPage),
);
/**
 * A single static import of `ChatPage` from code in the first bundle would pull the page and its
 * imports into that bundle, even with this ref in place.
 */
export const ChatPageRef = lazyPage('ChatPage', () => import('../pages/messages/chat/chat').then((m) => m.ChatPage));
