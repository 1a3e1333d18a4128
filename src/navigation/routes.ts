/** Names a screen can be opened by. */
export const ROUTE_LOGIN = 'screenLoginPage';
export const ROUTE_HOME = 'screenHomeZelvo';
export const ROUTE_DAMAGES = 'screenDamages';

export type NamedRoute = typeof ROUTE_LOGIN | typeof ROUTE_HOME | typeof ROUTE_DAMAGES;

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

export type InternalScreen =
  | typeof SCREEN_REGISTER
  | typeof SCREEN_PROFILE
  | typeof SCREEN_ABOUT
  | typeof SCREEN_RESERVAS
  | typeof SCREEN_QRCODE
  | typeof SCREEN_REPORT_DAMAGES
  | typeof SCREEN_FINISH
  | typeof SCREEN_RESUME
  | typeof SCREEN_DETALLE
  | typeof SCREEN_TARJETAS;

export type ScreenName = NamedRoute | InternalScreen;
