import { ComponentType, ReactNode } from 'react';
import { LoginPage } from '../modules/login/login_page';
import { RegisterPage } from '../modules/register/register_page';
import {
  ROUTE_DAMAGES,
  ROUTE_HOME,
  ROUTE_LOGIN,
  SCREEN_ABOUT,
  SCREEN_DETALLE,
  SCREEN_FINISH,
  SCREEN_PROFILE,
  SCREEN_QRCODE,
  SCREEN_REGISTER,
  SCREEN_REPORT_DAMAGES,
  SCREEN_RESERVAS,
  SCREEN_RESUME,
  SCREEN_TARJETAS,
  ScreenName,
  ScreenProps,
} from './routes';
import { lazyComponent, lazyScreen } from '../custom_widgets/lazy_component';
import { ShellFrame } from '../modules/home/shell_frame';

// The home shell brings the side menu's animation library: fetched, with the map of its first tab,
// once the first screen is shown, and drawn as its bands until it has arrived.
const loadHomeShell = () => import('../modules/home/home_page_zelvo');
const HomePageZelvo = lazyComponent(() => loadHomeShell().then((m) => m.HomePageZelvo), ShellFrame);
export const preloadHomeShell = () => loadHomeShell().then((m) => Promise.all([HomePageZelvo.preload(), m.preloadFirstTab()]));
// The side menu's screens are fetched when first opened from it; each screen opened on top shows
// its top bar while its code is on its way.
const ProfilePage = lazyScreen(() => import('../modules/home/profile/profile_page').then((m) => m.ProfilePage), 'profile.title');
const ReservaPage = lazyScreen(
  () => import('../modules/home/reserva/reserva_page').then((m) => m.ReservaPage),
  'reservations.title',
);
const AboutPage = lazyScreen(() => import('../modules/home/acerca_de/about_page').then((m) => m.AboutPage), 'about.title');
// The ride's screens, the camera reader and the damages list among them, are fetched when a ride gets there.
const QRcode = lazyScreen(() => import('../modules/qrcode/qrcode').then((m) => m.QRcode), 'qr.title');
const DamagesPage = lazyComponent(() => import('../modules/damages/damages_page').then((m) => m.DamagesPage));
const ReportDamagesPage = lazyScreen(
  () => import('../modules/damages/report_damages_page').then((m) => m.ReportDamagesPage),
  'damages.title',
);
const FinishPage = lazyScreen(() => import('../modules/home/resume/finish_page').then((m) => m.FinishPage), 'finish.title');
const ResumePage = lazyComponent(() => import('../modules/home/resume/resume_page').then((m) => m.ResumePage));
// The vehicle detail and its picture loader are fetched when a detail is first opened.
const DetallePage = lazyScreen(
  () => import('../modules/home/vehicle/detalle_page').then((m) => m.DetallePage),
  'vehicle.detailsTitle',
);
// The cards screen brings the country list: fetched when a reservation is paid for.
const TarjetasPage = lazyScreen(() => import('../modules/payment/tarjetas_page').then((m) => m.TarjetasPage), 'cards.title');

// The route table's three names first, then the screens reached only through the helpers; each
// screen takes its own route's parameters.
const TABLE: { [S in ScreenName]: (props: ScreenProps<S>) => ReactNode } = {
  [ROUTE_LOGIN]: LoginPage,
  [ROUTE_HOME]: HomePageZelvo,
  [ROUTE_DAMAGES]: DamagesPage,
  [SCREEN_REGISTER]: RegisterPage,
  [SCREEN_PROFILE]: ProfilePage,
  [SCREEN_ABOUT]: AboutPage,
  [SCREEN_RESERVAS]: ReservaPage,
  [SCREEN_QRCODE]: QRcode,
  [SCREEN_REPORT_DAMAGES]: ReportDamagesPage,
  [SCREEN_FINISH]: FinishPage,
  [SCREEN_RESUME]: ResumePage,
  [SCREEN_DETALLE]: DetallePage,
  [SCREEN_TARJETAS]: TarjetasPage,
};

// The navigator hands every screen its route: the table above has matched each to its own.
export const SCREENS = Object.entries(TABLE) as [ScreenName, ComponentType<object>][];
