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

export type InternalScreen = typeof SCREEN_REGISTER | typeof SCREEN_PROFILE | typeof SCREEN_ABOUT | typeof SCREEN_RESERVAS;

export type ScreenName = NamedRoute | InternalScreen;
