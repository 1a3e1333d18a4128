// The development backend's answers, as the app's tests script them: per call, its acceptance and
// each refusal with the HTTP status, `en` and `m` the backend sends (in Spanish, the default).
// server/test/replies.test.ts asks the development backend for every row and fails where it answers
// otherwise, so a scripted reply is always one the app really meets. Payloads are the test's own.

/** One answer of the backend, less its payload. */
export interface BackendReply {
  readonly status: number;
  readonly en: number;
  readonly m: string;
}

const SESSION_REFUSED = { status: 403, en: 0, m: 'Su sesión ha caducado o no es válida. Inicie sesión nuevamente.' } as const;
const CARDS_REFUSED = { status: 403, en: 0, m: 'La solicitud de tarjetas no está autorizada.' } as const;
const CLOCK_SKEW = {
  status: 403,
  en: 0,
  m: 'La hora de su dispositivo no es correcta. Ajústela e intente nuevamente.',
} as const;

export const BACKEND_REPLIES = {
  login: {
    accepted: { status: 200, en: 1, m: 'Bienvenido a Zelvo.' },
    wrongPassword: { status: 200, en: -1, m: 'El número de celular o la clave son incorrectos.' },
    locked: { status: 200, en: -1, m: 'Demasiados intentos fallidos. Espere 15 minutos e intente nuevamente.' },
  },
  uniqueness: {
    phoneFree: { status: 200, en: 1, m: 'El número de celular está disponible.' },
    emailFree: { status: 200, en: 1, m: 'El correo electrónico está disponible.' },
    idFree: { status: 200, en: 1, m: 'La identificación está disponible.' },
    phoneTaken: { status: 200, en: -1, m: 'El número de celular ya está registrado.' },
    phoneInvalid: { status: 200, en: -1, m: 'El número de celular debe tener 10 dígitos, ej. 0987654321.' },
  },
  register: {
    accepted: { status: 200, en: 1, m: 'Su cuenta fue creada con éxito.' },
    emailTaken: { status: 200, en: -1, m: 'El correo electrónico ya está registrado.' },
  },
  signOut: {
    accepted: { status: 200, en: 1, m: 'Sesión cerrada correctamente.' },
    sessionRefused: SESSION_REFUSED,
  },
  listVehicles: {
    accepted: { status: 200, en: 1, m: 'OK' },
    // A listing without its position: the app always sends one, so this is how a fault of ours reads.
    malformed: { status: 400, en: -1, m: 'La solicitud no es válida: falta el campo "latitud".' },
    sessionRefused: SESSION_REFUSED,
  },
  command: {
    accepted: { status: 200, en: 1, m: 'Comando enviado con éxito.' },
    noReservation: { status: 200, en: -1, m: 'No tiene una reserva activa para este vehículo.' },
    notForType: { status: 200, en: -1, m: 'Este vehículo no admite ese comando.' },
    sessionRefused: SESSION_REFUSED,
  },
  reserve: {
    accepted: { status: 200, en: 1, m: 'Reserva realizada con éxito. Es válida por 15 minutos.' },
    vehicleTaken: { status: 200, en: -1, m: 'El vehículo ya está reservado por otro cliente.' },
    hasReservation: {
      status: 200,
      en: -1,
      m: 'Ya tiene una reserva activa. Finalícela antes de reservar otro vehículo.',
    },
    sessionRefused: SESSION_REFUSED,
  },
  listReservations: {
    accepted: { status: 200, en: 1, m: 'OK' },
    sessionRefused: SESSION_REFUSED,
  },
  finish: {
    reservationFinished: { status: 200, en: 1, m: 'Reserva finalizada con éxito.' },
    tripFinished: { status: 200, en: 1, m: 'Viaje finalizado. El vehículo quedó bloqueado.' },
    closed: { status: 200, en: -1, m: 'La reserva ya fue finalizada.' },
    notFound: { status: 200, en: -1, m: 'No se encontró la reserva.' },
    sessionRefused: SESSION_REFUSED,
  },
  cardChallenge: {
    accepted: { status: 200, en: 1, m: 'OK' },
    refused: CARDS_REFUSED,
    clockSkew: CLOCK_SKEW,
  },
  listCards: {
    accepted: { status: 200, en: 1, m: 'OK' },
    refused: CARDS_REFUSED,
  },
  registerCard: {
    accepted: { status: 200, en: 1, m: 'Tarjeta registrada con éxito.' },
    numberInvalid: { status: 200, en: -1, m: 'El número de tarjeta no es válido.' },
    expired: { status: 200, en: -1, m: 'La tarjeta está vencida.' },
    cvvInvalid: { status: 200, en: -1, m: 'El código de seguridad (CVV) no es válido.' },
    duplicate: { status: 200, en: -1, m: 'La tarjeta ya está registrada.' },
    challengeExpired: { status: 200, en: -1, m: 'La solicitud caducó. Intente nuevamente.' },
    refused: CARDS_REFUSED,
    clockSkew: CLOCK_SKEW,
  },
} as const satisfies Record<string, Record<string, BackendReply>>;

/** A scripted reply for the script server: the row's status, and its `en` and `m` with a payload. */
export function backendReply(row: BackendReply, payload: Record<string, unknown> = {}): { status: number; body: string } {
  return { status: row.status, body: JSON.stringify({ en: row.en, m: row.m, ...payload }) };
}
