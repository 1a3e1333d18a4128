/*
 * Holds the English texts as a nested object whose shape is tied to the Spanish catalog by a type.
 * `SameKeys` walks that catalog's type level by level, turning each text into a plain `string` and
 * each group into the same mapping again. The import serves only to obtain that type, since no
 * Spanish text is read here. The i18n module registers this object as the `en` resources, and code
 * reaches a text by its dotted path, such as 'dialog.accept' for 'ACCEPT'.
 */
import { es } from './es';

/** The Spanish catalog's keys, each with a text of its own. */
type SameKeys<T> = { [K in keyof T]: T[K] extends string ? string : SameKeys<T[K]> };

/**
 * The annotation makes a key that the Spanish catalog has and this one lacks a compile error, but
 * it accepts any string, so a blank text is caught only by the catalog test. Names in double
 * braces are slots filled by i18next from the values passed with the key: 'Step {{step}} of
 * {{steps}}' with step 2 and steps 5 reads 'Step 2 of 5'. Translate the words around a slot and
 * leave its name alone, because callers pass values by that name. Renaming or moving a key changes
 * its dotted path, so both catalogs and every use must change together.
 */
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
  login: {
    title: 'Sign In',
    phoneLabel: 'Enter your mobile number',
    phoneHint: 'e.g. 0987654321',
    phoneEmpty: 'Please enter a mobile number',
    passwordLabel: 'Enter your password',
    passwordHint: '********',
    passwordEmpty: 'Please enter a password',
    login: 'SIGN IN',
    register: 'Sign up',
    infoTitle: 'INFORMATION',
  },
  register: {
    next: 'Next',
    step: 'Step {{step}} of {{steps}}',
    failed: 'Something went wrong while signing up.',
    names: {
      question: 'What is your first and last name?',
      firstName: 'First name',
      lastName: 'Last name',
    },
    phone: {
      greeting: 'Hi {{name}}',
      question: 'What is your phone number?',
      label: 'Mobile',
    },
    email: {
      question: 'What is your email address?',
      label: 'Email',
    },
    password: {
      question: 'What will your password be?',
      label: 'Password',
    },
    identification: {
      question: 'What is your ID card or passport number?',
      label: 'ID number',
      note: 'If you would like invoices for the services provided in your name, please enter your ID number.',
    },
    terms: {
      notice: 'By continuing, you accept the Terms of Use and the Privacy Policy of Ondrel.',
      link: 'View Terms and Conditions',
    },
    checks: {
      firstNameEmpty: 'Enter your first name',
      lastNameEmpty: 'Enter your last name',
      phoneEmpty: 'Enter a mobile number',
      phoneTooLong: 'At most 10 digits, e.g. 0987654321',
      phoneTooShort: 'At least 10 digits, e.g. 0987654321',
      emailEmpty: 'Enter an email address',
      emailMalformed: 'The email address is not in the right format.',
      passwordEmpty: 'Enter a password',
      passwordTooShort: 'Password too short',
      identificationTooShort: 'Enter a valid number',
      identificationInvalid: 'Invalid ID number',
      identificationTooLong: 'At most 10 digits',
    },
  },
  profile: {
    title: 'Profile',
    signOutFailed: 'Something went wrong while signing you out. Please try again later.',
  },
  command: {
    accepted: 'Command sent',
    failed: 'Something went wrong. Please try again later.',
  },
  reservations: {
    title: 'Reservations',
    notice: 'Notice',
    empty: 'You have no reservations',
    loading: 'Loading reservations',
    picture: 'Vehicle',
    finish: 'Finish',
    finishLabel: 'Finish reservation {{plate}}',
  },
  camera: {
    denied: 'Allow the camera to read the QR code',
    unavailable: 'The camera could not be opened',
  },
  map: {
    reserve: 'Reserve',
    details: 'Details',
    finishReservation: 'End reservation',
    finishTrip: 'Finish trip',
    valid: 'Reservation valid for 15 minutes',
    close: 'Close',
    showDetails: 'View vehicle details',
    reserveTitle: 'NOTICE',
    reserveQuestion: 'Are you sure you want to make the reservation?',
    notice: 'Notice',
    finishQuestion: 'Are you sure you want to end the reservation?',
    marker: 'Vehicle {{plate}}, {{distance}} away',
    reserved: {
      vehicle: 'Vehicle reserved',
      bicycle: 'Bicycle reserved',
    },
    commands: {
      open: 'Vehicle commands',
      close: 'Close vehicle commands',
    },
  },
  commands: {
    openDoors: {
      label: 'Open doors',
      confirmation: 'Are you sure you want to open the doors?',
      progress: 'Opening doors',
    },
    closeDoors: {
      label: 'Close doors',
      confirmation: 'Are you sure you want to close the doors?',
      progress: 'Closing doors',
    },
    unlockEngine: {
      label: 'Unlock engine',
      confirmation: 'You are about to unlock the engine',
      progress: 'Unlocking engine',
    },
    lockEngine: {
      label: 'Lock engine',
      confirmationCar: 'You are about to lock the engine',
      confirmationScooter: 'You are about to lock the engine',
      progress: 'Locking engine',
    },
    openLock: {
      label: 'Open lock',
      confirmation: 'You are about to open the bicycle lock',
      progress: 'Opening lock',
    },
  },
  vehicle: {
    searching: 'Looking for vehicles',
    showOnMap: 'Shows the vehicle on the map',
    distance: 'Distance: {{distance}}',
    battery: 'Battery {{battery}}',
    picture: 'Photo of vehicle {{plate}}',
    detailsTitle: 'Vehicle Details',
    accept: 'OK',
  },
};
