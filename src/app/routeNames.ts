// The names of the app's screens and what each is opened with. Screens open one another by
// these names only; the table in routes.tsx says which component answers each name.
import type { ComponentType } from 'react';
import type { Fields } from '../../protocol/values';

/** Opened with the station chosen on the home tab. */
export interface StationParams {
  station: string;
}

/** Opened with a stored booking as the bookings tab listed it. */
export interface BookingParams {
  booking: Fields;
}

export interface RouteParams {
  login: undefined;
  main: undefined;
  home: undefined;
  orders: undefined;
  feedback: undefined;
  myComplaints: undefined;
  pricing: undefined;
  contactUs: undefined;
  aboutUs: undefined;
  /** From the home tab with its station, or from the pricing page with none. */
  bookPorter: { station?: string | null };
  bookWheelchair: StationParams;
  bookCart: StationParams;
  foodServices: StationParams;
  shops: StationParams;
  babyFood: StationParams;
  passengerHelp: StationParams;
  ticketing: StationParams;
  moreServices: StationParams;
  amenities: StationParams;
  dutyStaff: StationParams;
  trainTimings: StationParams;
  porterBookingStatus: BookingParams;
  wheelchairBookingStatus: BookingParams;
  cartBookingStatus: BookingParams;
}

export type RouteName = keyof RouteParams;

/** The arguments after a route's name: its params, or none for a route that takes none. */
export type RouteArgs<N extends RouteName> = RouteParams[N] extends undefined
  ? []
  : [params: RouteParams[N]];

/** The routes that take the home tab's chosen station. */
export type StationRoute = {
  [N in RouteName]: StationParams extends RouteParams[N] ? N : never;
}[RouteName];

/** What a route's screen component is given. */
export type ScreenProps<N extends RouteName> = RouteParams[N] extends undefined
  ? Record<string, never>
  : RouteParams[N];

/** Which component answers each route name. */
export type RouteTable = { [N in RouteName]: ComponentType<ScreenProps<N>> };
