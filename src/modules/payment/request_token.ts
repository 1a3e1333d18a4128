import { Extensions } from '../../util/extension';

/** The signature every card call carries instead of a session token. */
export interface RequestToken {
  token: string;
  key: string;
  timeStanD: string;
}

const ext = new Extensions();
const b64 = (value: string | null): string => ext.toBase64(value ?? '');

/** `token` binds the time to the device; `key` hashes the call's own recipe. */
function signed(imei: string | null, recipe: string, now: Date): RequestToken {
  const timeStanD = ext.toTimeStamp(now);
  return {
    token: ext.toSha256(timeStanD + ext.toMd5(imei ?? '')),
    key: ext.toMd5(recipe),
    timeStanD,
  };
}

/** For the challenge: B64(celular) + customer id + B64(apellidos). */
export function createTokenKey(
  imei: string | null,
  celular: string | null,
  idCliente: number | null,
  apellidos: string | null,
  now = new Date(),
): RequestToken {
  return signed(imei, b64(celular) + String(idCliente) + b64(apellidos), now);
}

/** For the card list: imei + customer id + the challenge's `con`. */
export function createTokenList(imei: string | null, idCliente: number | null, con: string, now = new Date()): RequestToken {
  return signed(imei, (imei ?? '') + String(idCliente) + con, now);
}

/** For a registration: the phone number as sent (with its "+") + customer id + B64(expiry year). */
export function createTokenReg(
  imei: string | null,
  phoneNumber: string,
  idCliente: number | null,
  expirationYear: string,
  now = new Date(),
): RequestToken {
  return signed(imei, phoneNumber + String(idCliente) + b64(expirationYear), now);
}
