// The route table: the one place that knows which screen answers which name. The sign-in
// page, the tab frame and the home tab come with the first download; every other screen's
// code loads when it is first opened.
import { lazyScreen } from './lazyScreen';
import type { RouteTable } from './routeNames';
import { HomeScreen } from '../screens/HomeScreen';
import { LoginPage } from '../screens/LoginPage';
import { MainScreen } from '../screens/MainScreen';

/**
 * Maps each route name to the component that draws it. The stack in navigation.tsx receives such a
 * table as its `routes` prop; opening a name looks the component up here and spreads the route's
 * params over it as props. The RouteTable type ties the two sides together: a missing name, or a
 * screen whose props don't fit its route's params, fails to compile. Each lazy entry hands over a
 * function, so its import starts when that function is called, and `then` picks the named export
 * out of the loaded module. Importing such a screen statically as well would pull its code into
 * the first download.
 */
export const routes: RouteTable = {
  login: LoginPage,
  main: MainScreen,
  home: HomeScreen,
  orders: lazyScreen(() => import('../screens/OrderScreen').then((m) => m.OrderScreen)),
  feedback: lazyScreen(() =>
    import('../screens/FeedbackComplaintScreen').then((m) => m.FeedbackComplaintScreen),
  ),
  myComplaints: lazyScreen(() =>
    import('../screens/MyComplaintsScreen').then((m) => m.MyComplaintsScreen),
  ),
  pricing: lazyScreen(() => import('../screens/PriceInfoScreen').then((m) => m.PriceInfoScreen)),
  contactUs: lazyScreen(() => import('../screens/ContactUsScreen').then((m) => m.ContactUsScreen)),
  aboutUs: lazyScreen(() => import('../screens/AboutUsScreen').then((m) => m.AboutUsScreen)),
  bookPorter: lazyScreen(() => import('../screens/BookCoolie').then((m) => m.BookCoolie)),
  bookWheelchair: lazyScreen(() => import('../screens/WheelChair').then((m) => m.WheelChair)),
  bookCart: lazyScreen(() => import('../screens/FourWheelerCart').then((m) => m.FourWheelerCart)),
  foodServices: lazyScreen(() => import('../screens/FoodServices').then((m) => m.FoodServices)),
  shops: lazyScreen(() => import('../screens/ShopEnjoyScreen').then((m) => m.ShopEnjoyScreen)),
  babyFood: lazyScreen(() => import('../screens/BabyFoodScreen').then((m) => m.BabyFoodScreen)),
  passengerHelp: lazyScreen(() =>
    import('../screens/PassengerHelpScreen').then((m) => m.PassengerHelpScreen),
  ),
  ticketing: lazyScreen(() =>
    import('../screens/PassengerTicketingFacilityScreen').then(
      (m) => m.PassengerTicketingFacilityScreen,
    ),
  ),
  moreServices: lazyScreen(() =>
    import('../screens/MoreServicesScreen').then((m) => m.MoreServicesScreen),
  ),
  amenities: lazyScreen(() => import('../screens/AmenitiesScreen').then((m) => m.AmenitiesScreen)),
  dutyStaff: lazyScreen(() =>
    import('../screens/OnDutyStaffScreen').then((m) => m.OnDutyStaffScreen),
  ),
  trainTimings: lazyScreen(() =>
    import('../screens/TrainTimingsScreen').then((m) => m.TrainTimingsScreen),
  ),
  porterBookingStatus: lazyScreen(() =>
    import('../screens/CoolieBookingInfoScreen').then((m) => m.CoolieBookingInfoScreen),
  ),
  wheelchairBookingStatus: lazyScreen(() =>
    import('../screens/WheelchairBookingInfoScreen').then((m) => m.WheelchairBookingInfoScreen),
  ),
  cartBookingStatus: lazyScreen(() =>
    import('../screens/FourWheelerBookingInfoScreen').then((m) => m.FourWheelerBookingInfoScreen),
  ),
};
