/**
 * The app's side of the wire, written from the app's point of view: bodies
 * with their members in the app's order, the three header sets, the device
 * members its client appends, and the card request signing.
 */
import { createHash } from 'node:crypto';
import { request } from 'node:http';

/**
 * Lower-case hex of the UTF-8 bytes, the form in which passwords and card keys go on the wire.
 */
export const md5 = (t: string): string => createHash('md5').update(t, 'utf8').digest('hex');
const sha256 = (t: string): string => createHash('sha256').update(t, 'utf8').digest('hex');
export const b64 = (t: string): string => Buffer.from(t, 'utf8').toString('base64');

/**
 * Card calls announce a different version from the other two sets.
 */
export const HEADERS = {
  standard: { version: '3.1.1', 'content-type': 'application/json', accept: 'application/json' },
  registration: { version: '3.1.1', 'Content-type': 'application/json' },
  card: { version: '2.1.1', 'Content-type': 'application/json' },
} as const;

/**
 * Spread after the call's own members when a body is written, so these would win over a member of
 * the same name.
 */
const DEVICE = { idPlataforma: 2, marca: 'Google', modelo: 'Pixel 7', so: '14' };
const ID_APLICATIVO = 5;
const VS = '1.19.29';

export type User = {
  idCliente: number;
  nombres: string;
  apellidos: string;
  celular: string;
  correo: string;
  auth: string;
  imei: string;
};

/**
 * In the tests en is 1 for success and 0 or -1 for a refusal, with the reason in m.
 */
export type Reply = { status: number; body: Record<string, unknown> & { en?: number; m?: string } };

export type Json = Record<string, unknown>;

/** The request of one operation: method, path, header set and body (before the device members). */
export type Call = { method: 'POST' | 'PUT'; path: string; headers: Record<string, string>; body: Json };

/**
 * Paths carry no leading slash, since one is added here. A rawBody goes out exactly as given,
 * without the device members, which lets a caller send text that is not valid JSON.
 */
export async function send(base: string, call: Call, rawBody?: string): Promise<Reply> {
  const res = await fetch(base + '/' + call.path, {
    method: call.method,
    headers: call.headers,
    body: rawBody ?? JSON.stringify({ ...call.body, ...DEVICE }),
  });
  return { status: res.status, body: (await res.json()) as Reply['body'] };
}

/**
 * The same call from another client address: every 127.x.y.z is this machine,
 * so a test can be several clients on a network.
 */
export function sendFrom(localAddress: string, base: string, call: Call): Promise<Reply> {
  const url = new URL(call.path, base + '/');
  return new Promise((resolve, reject) => {
    // node:http is used because its request takes a localAddress, which binds the socket to the
    // chosen 127.x.y.z.
    const req = request(url, { method: call.method, headers: call.headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks are joined before decoding, so an accented letter split between two of them
      // survives.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
    });
    req.on('error', reject);
    req.end(JSON.stringify({ ...call.body, ...DEVICE }));
  });
}

const standard = (path: string, body: Json, method: 'POST' | 'PUT' = 'POST'): Call => ({
  method,
  path,
  headers: HEADERS.standard,
  body,
});
const card = (path: string, body: Json): Call => ({ method: 'POST', path, headers: HEADERS.card, body });

/** Card request token: `token`, `key`, `timeStanD`. */
function sign(imei: string, keyText: string, now: number): { token: string; key: string; timeStanD: string } {
  const timeStanD = String(now);
  // The token depends on the time stamp and the device alone, so two calls in the same millisecond
  // carry the same one; tests advance the clock between card calls. The key hashes text that each
  // operation composes for itself. The stamp travels along as a string, exactly as it was hashed.
  return { token: sha256(timeStanD + md5(imei)), key: md5(keyText), timeStanD };
}

/** The app's verification code for a CVV under a challenge. */
export function generarCodigo(ch: { div: number; mul: number; op: number; sum: number }, cvv: string): string {
  // op and the CVV are joined as decimal text, not added: 983 and 123 make 983123. BigInt drops
  // leading zeros first, so 042 and 42 give the same code.
  const q = BigInt(`${ch.op}${BigInt(cvv)}`);
  // asIntN wraps the product to a signed 64-bit number, as a long would. With sum 9999, mul 991
  // and div 997 the example continues as 993122 * 988027 = 981231350294, and the decimal text is
  // then base64 encoded.
  return b64(BigInt.asIntN(64, (q + BigInt(ch.sum)) * BigInt(ch.mul) * BigInt(ch.div)).toString());
}

export const calls = {
  login: (cliente: string, password: string, imei: string): Call =>
    standard('c/login/autenticar/', {
      idAplicativo: ID_APLICATIVO,
      cliente,
      clave: md5(password),
      idFacebook: 's/n',
      token: 's/n',
      imei,
      vs: VS,
    }),
  uniqueness: (tipo: number, parametro: string, imei: string): Call =>
    standard('c/login/verificar-datos/', { idAplicativo: ID_APLICATIVO, tipo: String(tipo), parametro, imei, vs: VS }, 'PUT'),
  register: (u: Omit<User, 'idCliente' | 'auth'> & { cedula: string }, password: string): Call => ({
    method: 'POST',
    path: 'c/registro/registrar',
    headers: HEADERS.registration,
    body: {
      idAplicativo: ID_APLICATIVO,
      celular: u.celular,
      correo: u.correo,
      clave: md5(password),
      nombres: u.nombres,
      apellidos: u.apellidos,
      cedula: u.cedula,
      celularValidado: 1,
      correoValidado: 1,
      token: 's/n',
      imei: u.imei,
      vs: VS,
      codigoPais: '+593',
    },
  }),
  signOut: (u: User): Call =>
    standard('c/login/cerrar-session', {
      idAplicativo: ID_APLICATIVO,
      idCliente: u.idCliente,
      auth: u.auth,
      imei: u.imei,
      vs: VS,
    }),
  listVehicles: (u: User, latitud: number, longitud: number, desde = '0', hasta = '20'): Call =>
    standard('c/vehiculo/listar', {
      idAplicativo: ID_APLICATIVO,
      idCliente: u.idCliente,
      desde,
      hasta,
      latitud,
      longitud,
      auth: u.auth,
      imei: u.imei,
      vs: VS,
    }),
  command: (u: User, v: { idEquipo: number; idEquipoTipo: number }, idComando: number, parametro: number): Call =>
    standard('c/vehiculo/enviar-comando', {
      idAplicativo: ID_APLICATIVO,
      idCliente: u.idCliente,
      idEquipo: v.idEquipo,
      idEquipoTipo: v.idEquipoTipo,
      parametro,
      idComando,
      auth: u.auth,
      imei: u.imei,
      vs: VS,
    }),
  reserve: (u: User, idVehiculo: number, idEquipo: number): Call =>
    standard('a/reserva/reservar', {
      idAplicativo: ID_APLICATIVO,
      idCliente: u.idCliente,
      auth: u.auth,
      imei: u.imei,
      vs: VS,
      idAdministrador: u.idCliente,
      idVehiculo,
      idEquipo,
      fecha: '2019-05-22',
      hora: '16:00',
      nota: 's/n',
    }),
  listReservations: (u: User): Call =>
    standard('a/reserva/listar', {
      idAplicativo: ID_APLICATIVO,
      idCliente: u.idCliente,
      idAdministrador: u.idCliente,
      auth: u.auth,
      imei: u.imei,
      vs: VS,
    }),
  finish: (u: User, idReserva: number): Call =>
    standard('a/reserva/finalizar', {
      idAplicativo: ID_APLICATIVO,
      idCliente: u.idCliente,
      idReserva,
      auth: u.auth,
      imei: u.imei,
      vs: VS,
    }),
  challenge: (u: User, now: number): Call =>
    card('x/describ/solicitar-token/', {
      idCliente: u.idCliente,
      imei: u.imei,
      correo: b64(u.correo),
      celular: b64(u.celular),
      nombres: b64(u.nombres),
      apellidos: b64(u.apellidos),
      ...sign(u.imei, b64(u.celular) + u.idCliente + b64(u.apellidos), now),
      auth: u.auth,
    }),
  listCards: (u: User, con: string, now: number): Call =>
    card('x/describ/listar-car/', {
      idCliente: u.idCliente,
      imei: u.imei,
      con,
      ...sign(u.imei, u.imei + u.idCliente + con, now),
      auth: u.auth,
    }),
  registerCard: (
    u: User,
    c: {
      con: string;
      verificationCode: string;
      number: string;
      month: string;
      year: string;
      phoneNumber: string;
      holder: string;
    },
    now: number,
  ): Call => {
    const { token, key, timeStanD } = sign(u.imei, c.phoneNumber + u.idCliente + b64(c.year), now);
    return card('x/describ/registrar-car/', {
      idCliente: u.idCliente,
      imei: u.imei,
      con: c.con,
      verificationCode: c.verificationCode,
      number: b64(c.number.replace(/ /g, '')),
      expirationMonth: b64(c.month),
      expirationYear: b64(c.year),
      email: u.correo,
      phoneNumber: c.phoneNumber,
      token,
      key,
      timeStanD,
      type: 1,
      cardHolder: c.holder,
      auth: u.auth,
    });
  },
};

/** A card call as an older app sends it: without the session's `auth`. */
export function withoutAuth(c: Call): Call {
  const { auth: _auth, ...body } = c.body;
  return { ...c, body };
}

let serial = 0;
const CELULAR_TAKEN = 'El número de celular ya está registrado.';

/**
 * A fresh customer, signed up through the API the way the wizard does it,
 * each from an address of its own, as customers are: sign-ups are rationed
 * per address. Processes sharing a backend may land on the same number
 * (their ids agree in the four digits kept): a number already taken is
 * passed over for the next.
 */
export async function signUp(
  base: string,
  overrides: Partial<User & { cedula: string }> = {},
): Promise<User & { password: string }> {
  for (;;) {
    serial += 1;
    const n = String(serial).padStart(4, '0');
    const draft = {
      nombres: 'Ana María',
      apellidos: 'Pérez Núñez',
      celular: `09${String(process.pid % 10_000).padStart(4, '0')}${n}`,
      correo: `ana${n}.${process.pid}@example.com`,
      imei: `device-${n}`,
      cedula: '',
      ...overrides,
    };
    const password = `clave-${n}`;
    const reply = await sendFrom(
      `127.0.${200 + (Math.floor(serial / 250) % 50)}.${(serial % 250) + 1}`,
      base,
      calls.register(draft, password),
    );
    if (reply.body.m === CELULAR_TAKEN && overrides.celular === undefined) continue;
    if (reply.body.en !== 1) throw new Error(`sign-up refused: ${String(reply.body.m)}`);
    return { ...draft, idCliente: reply.body['idCliente'] as number, auth: reply.body['auth'] as string, password };
  }
}
