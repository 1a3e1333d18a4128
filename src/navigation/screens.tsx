import { ComponentType } from 'react';
import { AboutPage } from '../modules/home/acerca_de/about_page';
import { ProfilePage } from '../modules/home/profile/profile_page';
import { DamagesPage } from '../modules/damages/damages_page';
import { LoginPage } from '../modules/login/login_page';
import { RegisterPage } from '../modules/register/register_page';
import { ReservaPage } from '../modules/home/reserva/reserva_page';
import {
  ROUTE_DAMAGES,
  ROUTE_HOME,
  ROUTE_LOGIN,
  SCREEN_ABOUT,
  SCREEN_PROFILE,
  SCREEN_REGISTER,
  SCREEN_RESERVAS,
  ScreenName,
} from './routes';
import { lazyScreen } from './lazy_screen';

// The home shell brings the side menu's animation library: fetched once a customer is signed in.
const HomePageZelvo = lazyScreen(() => import('../modules/home/home_page_zelvo').then((m) => m.HomePageZelvo));

// The route table's three names first, then the screens reached only through the helpers.
export const SCREENS: [ScreenName, ComponentType<object>][] = [
  [ROUTE_LOGIN, LoginPage],
  [ROUTE_HOME, HomePageZelvo],
  [ROUTE_DAMAGES, DamagesPage],
  [SCREEN_REGISTER, RegisterPage],
  [SCREEN_PROFILE, ProfilePage],
  [SCREEN_ABOUT, AboutPage],
  [SCREEN_RESERVAS, ReservaPage],
];
