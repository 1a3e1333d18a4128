import { BaseApi } from '../../data/base_api';
import { ENDPOINTS, call, exchange, readAnswer } from '../../data/endpoints';
import { Result, done, failure } from '../../data/request_result';
import { t } from '../../i18n/i18n';
import { Tarjeta } from '../../models/card';
import { Token } from '../../models/token';
import { User } from '../../models/user';
import { Debug } from '../../util/debug';
import { Extensions } from '../../util/extension';
import { JsonObject, isJsonObject } from '../../util/json';
import { createTokenKey, createTokenList, createTokenReg } from './request_token';

/** A listing needs only the challenge's single-use `con`. */
const LIST_CHALLENGE = {
  ...ENDPOINTS.cardChallenge,
  decode: (answer: JsonObject): string => {
    if (typeof answer.con !== 'string') throw new TypeError('The challenge has no "con" text');
    return answer.con;
  },
};

/**
 * Every card call also carries the session's `auth` as its last member, so that a backend that knows it
 * serves the call on the session alone (one that does not ignores an extra member).
 */
const bound = (user: User, body: JsonObject): JsonObject => ({ ...body, auth: user.auth });

/** What a registration shows when it failed: the backend's word when it said no, else the registration's own text. */
export const registrationFailure = <T>(result: Result<T>): Result<T> =>
  result.ok || result.reason === 'answer' || result.reason === 'silent'
    ? result
    : failure(result.reason, t('cards.registerFailed'));

/** The card being registered, as the customer typed it (the expiry already split into month and year). */
export interface NewCard {
  verificationCode: string;
  number: string;
  expirationMonth: string;
  expirationYear: string;
  phoneNumber: string;
  type: number;
  cardHolder: string;
}

/**
 * The card backend: every call is signed with a request token instead of the session envelope,
 * and starts from a single-use challenge.
 */
export class TarjetasController {
  private readonly ext = new Extensions();

  constructor(private readonly api: BaseApi) {}

  /** A challenge for a registration. */
  async obtenerTKReg(user: User, signal?: AbortSignal): Promise<Result<Token>> {
    const answer = await this.challenge(user, signal);
    return answer.ok ? readAnswer(ENDPOINTS.cardChallenge, answer.value) : answer;
  }

  /** The stored cards followed by the add-card entry: a fresh challenge, then the list signed with it. */
  async listarTarjetas(user: User, signal?: AbortSignal): Promise<Result<Tarjeta[]>> {
    const answer = await this.challenge(user, signal);
    const con = answer.ok ? readAnswer(LIST_CHALLENGE, answer.value) : answer;
    return con.ok ? this.obtenerTarjetas(user, con.value, signal) : con;
  }

  async obtenerTarjetas(user: User, con: string, signal?: AbortSignal): Promise<Result<Tarjeta[]>> {
    const body = bound(user, {
      idCliente: user.idUsuario,
      imei: user.imei,
      con,
      ...createTokenList(user.imei, user.idUsuario, con),
    });
    const cards = await call(this.api, ENDPOINTS.cardList, body, signal);
    return cards.ok ? done([...cards.value, Tarjeta.addCardEntry()]) : cards;
  }

  /** Registers one card with the challenge's `con`; the backend's message on success. */
  async registrarTarjeta(user: User, con: string, card: NewCard, signal?: AbortSignal): Promise<Result<string>> {
    const body = bound(user, {
      idCliente: user.idUsuario,
      imei: user.imei,
      con,
      verificationCode: card.verificationCode,
      number: this.b64(card.number.replace(/\s/g, '')),
      expirationMonth: this.b64(card.expirationMonth),
      expirationYear: this.b64(card.expirationYear),
      email: user.correo,
      phoneNumber: card.phoneNumber,
      ...createTokenReg(user.imei, card.phoneNumber, user.idUsuario, card.expirationYear),
      type: card.type,
      cardHolder: card.cardHolder,
    });
    const answer = await exchange(this.api, ENDPOINTS.cardRegister, body, signal);
    if (!answer.ok) return registrationFailure(answer);
    // An answer that says neither yes nor no is no registration the customer can rely on.
    const en = isJsonObject(answer.value) ? answer.value.en : undefined;
    if (en === undefined || en === null) return failure('failed', t('cards.registerFailed'));
    return registrationFailure(readAnswer(ENDPOINTS.cardRegister, answer.value));
  }

  private challenge(user: User, signal: AbortSignal | undefined) {
    // The device identifier is a credential: the marker goes out without it.
    Debug.print('IMEIIMEI> ');
    const signature = createTokenKey(user.imei, user.celular, user.idUsuario, user.apellidos);
    Debug.print(`RETORNO>>:> ${signature.timeStanD}`);
    const body = bound(user, {
      idCliente: user.idUsuario,
      imei: user.imei,
      correo: this.b64(user.correo),
      celular: this.b64(user.celular),
      nombres: this.b64(user.nombres),
      apellidos: this.b64(user.apellidos),
      ...signature,
    });
    return exchange(this.api, ENDPOINTS.cardChallenge, body, signal);
  }

  private b64(text: string | null): string {
    return this.ext.toBase64(text ?? '');
  }
}
