import type { FinishedTrip } from '../models/finished_trip';
import type { JsonObject } from '../util/json';

/** Names a screen can be opened by. */
export const ROUTE_LOGIN = 'screenLoginPage';
export const ROUTE_HOME = 'screenHomeZelvo';
export const ROUTE_DAMAGES = 'screenDamages';

/** Screens registered under internal names, reached only through the moving helpers. */
export const SCREEN_REGISTER = 'RegisterPage';
export const SCREEN_PROFILE = 'ProfilePage';
export const SCREEN_ABOUT = 'AboutPage';
export const SCREEN_RESERVAS = 'ReservaPage';
export const SCREEN_QRCODE = 'QRcode';
export const SCREEN_REPORT_DAMAGES = 'ReportDamagesPage';
export const SCREEN_FINISH = 'FinishPage';
export const SCREEN_RESUME = 'ResumePage';
export const SCREEN_DETALLE = 'DetallePage';
export const SCREEN_TARJETAS = 'TarjetasPage';

/**
 * Every screen with what it is opened with. Records travel as plain data (a record's `toMap()`),
 * so that a route's parameters survive the browser's history and need no class to be read.
 */
export interface RouteParams {
  [ROUTE_LOGIN]: undefined;
  [ROUTE_HOME]: undefined;
  [ROUTE_DAMAGES]: undefined;
  [SCREEN_REGISTER]: undefined;
  [SCREEN_PROFILE]: undefined;
  [SCREEN_ABOUT]: undefined;
  [SCREEN_RESERVAS]: undefined;
  /** The reserved vehicle whose code is to be scanned. */
  [SCREEN_QRCODE]: { rastreo: JsonObject };
  [SCREEN_REPORT_DAMAGES]: undefined;
  [SCREEN_FINISH]: undefined;
  /** The trip just finished, when there was one to finish. */
  [SCREEN_RESUME]: { finished: FinishedTrip | null };
  [SCREEN_DETALLE]: { rastreo: JsonObject };
  /** The vehicle being reserved. */
  [SCREEN_TARJETAS]: { reserva: JsonObject };
}

export type ScreenName = keyof RouteParams;
export type NamedRoute = typeof ROUTE_LOGIN | typeof ROUTE_HOME | typeof ROUTE_DAMAGES;

/** What a screen opened on top closes with: only the cards screen gives an answer (the vehicle reserved). */
export interface RouteResults {
  [SCREEN_TARJETAS]: boolean;
}
export type ResultOf<S extends ScreenName> = S extends keyof RouteResults ? RouteResults[S] : never;

/** A screen's own props: its route's parameters. */
export interface ScreenProps<S extends ScreenName> {
  route: { params: RouteParams[S] };
}

/** `openOnTop(screen)` for screens that take nothing, `openOnTop(screen, params)` for the others. */
export type ParamsArg<S extends ScreenName> = RouteParams[S] extends undefined ? [] : [RouteParams[S]];
