import { es } from './es';

/** The Spanish catalog's keys, each with a text of its own. */
type SameKeys<T> = { [K in keyof T]: T[K] extends string ? string : SameKeys<T[K]> };

export const en: SameKeys<typeof es> = {
  dialog: {
    accept: 'ACCEPT',
    cancel: 'CANCEL',
    understood: 'GOT IT',
    info: 'Information',
    notice: 'Notice!',
  },
  controls: {
    back: 'Back',
    loading: 'Loading',
    retry: 'Try again',
  },
  connection: {
    none: 'No connection to the server',
  },
  request: {
    unreachable: 'Could not connect to the server. Please try again.',
    failed: 'The request could not be completed. Please try again.',
  },
  home: {
    openMenu: 'Open menu',
    signOutQuestion: 'Are you sure you want to sign out?',
    signOut: 'SIGN OUT',
    signingOut: 'Signing out',
    exitQuestion: 'Are you sure you want to exit?',
    exit: 'EXIT',
    tabs: {
      map: 'Map',
      vehicle: 'Vehicle',
      trips: 'Trips',
    },
    menu: {
      profile: 'Profile',
      reservations: 'Reservations',
      about: 'About',
      signOut: 'Sign Out',
      exit: 'Exit',
    },
  },
  about: {
    title: 'About',
    text: 'This app is an initiative that encourages riding scooters as an environmentally friendly alternative.',
    store: 'View on Google Play',
  },
};
