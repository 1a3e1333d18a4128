import { BaseApi, cardHeaders } from '../../data/base_api';
import { isSuccess, member, messageOf, readOutcome } from '../../data/envelope';
import { GlobalVariables } from '../../globals/variables_globales';
import { Tarjeta } from '../../models/card';
import { Token } from '../../models/token';
import { User } from '../../models/user';
import { Debug } from '../../util/debug';
import { Extensions } from '../../util/extension';
import { Json, JsonObject, isJsonObject } from '../../util/json';
import { createTokenKey, createTokenList, createTokenReg } from './request_token';

export interface TarjetasListener {
  /** A challenge for a registration; always code 1. */
  onSuccesTarjetaTk(code: number, token: Token): void;
  /** The stored cards followed by the add-card entry; always code 1. */
  onSuccesTarjetaLista(code: number, cards: Tarjeta[]): void;
  onRegisterCard(code: number, message: string): void;
}

/** Challenge for a registration; any other mode lists the cards with it. */
export const MODE_REGISTRO = 1;
export const MODE_LISTA = 2;

export const REGISTER_FAILED = 'Ocurrio un error al registrar la tarjeta';

function cards(answer: JsonObject): Tarjeta[] {
  const list = answer.lT;
  if (!Array.isArray(list)) throw new TypeError('The answer has no "lT" list');
  return [
    ...list.map((item) => {
      if (!isJsonObject(item)) throw new TypeError('A card must be a JSON object');
      return Tarjeta.map(item);
    }),
    Tarjeta.addCardEntry(),
  ];
}

function challengeText(answer: JsonObject): string {
  if (typeof answer.con !== 'string') throw new TypeError('The challenge has no "con" text');
  return answer.con;
}

/**
 * The card backend: every call is signed with a request token instead of the session envelope,
 * and starts from a single-use challenge. Listing failures reach only the debug output.
 */
export class TarjetasController {
  private readonly ext = new Extensions();

  constructor(
    private readonly listener: TarjetasListener,
    private readonly api: BaseApi,
  ) {}

  obtenerTKReg(user: User, mode: number): Promise<void> {
    Debug.print(`IMEIIMEI> ${user.imei}`);
    const signature = createTokenKey(user.imei, user.celular, user.idUsuario, user.apellidos);
    Debug.print(`RETORNO>>:> ${signature.timeStanD}`);
    const body: JsonObject = {
      idCliente: user.idUsuario,
      imei: user.imei,
      correo: this.b64(user.correo),
      celular: this.b64(user.celular),
      nombres: this.b64(user.nombres),
      apellidos: this.b64(user.apellidos),
      ...signature,
    };
    return this.post(GlobalVariables.OBTENER_TOKEN, 'obtenerTKReg', body, async (answer) => {
      if (!isSuccess(answer)) return;
      if (mode === MODE_REGISTRO) this.listener.onSuccesTarjetaTk(1, Token.map(answer));
      else await this.obtenerTarjetas(user, challengeText(answer));
    });
  }

  obtenerTarjetas(user: User, con: string): Promise<void> {
    const body: JsonObject = {
      idCliente: user.idUsuario,
      imei: user.imei,
      con,
      ...createTokenList(user.imei, user.idUsuario, con),
    };
    return this.post(GlobalVariables.OBTENER_TARJETAS, 'obtenerTarjetas', body, (answer) => {
      if (isSuccess(answer)) this.listener.onSuccesTarjetaLista(1, cards(answer));
    });
  }

  registrarTarjeta(
    user: User,
    con: string,
    verificationCode: string,
    number: string,
    expirationMonth: string,
    expirationYear: string,
    phoneNumber: string,
    type: number,
    cardHolder: string,
  ): Promise<void> {
    const signature = createTokenReg(user.imei, phoneNumber, user.idUsuario, expirationYear);
    const body: JsonObject = {
      idCliente: user.idUsuario,
      imei: user.imei,
      con,
      verificationCode,
      number: this.b64(number.replace(/\s/g, '')),
      expirationMonth: this.b64(expirationMonth),
      expirationYear: this.b64(expirationYear),
      email: user.correo,
      phoneNumber,
      ...signature,
      type,
      cardHolder,
    };
    return this.post(
      GlobalVariables.REGISTRAR_TARJETA,
      'registrarTarjeta',
      body,
      (answer) => {
        const en = member(answer, 'en');
        if (en === undefined || en === null) this.listener.onRegisterCard(-1, REGISTER_FAILED);
        else this.listener.onRegisterCard(en === 1 ? 1 : -1, messageOf(answer));
      },
      (error) => {
        Debug.error(error);
        this.listener.onRegisterCard(-1, REGISTER_FAILED);
      },
    );
  }

  private b64(text: string | null): string {
    return this.ext.toBase64(text ?? '');
  }

  /** Writes the call's three debug lines, credentials left out, and reads its outcome. */
  private async post(
    path: string,
    marker: string,
    body: JsonObject,
    onAnswer: (answer: Json) => void | Promise<void>,
    onFailure: (error: unknown) => void = Debug.error,
  ): Promise<void> {
    const url = GlobalVariables.GENERAL_LINK + path;
    Debug.value(`${marker}>0> `, body);
    Debug.print(`${marker}>1> ${url}`);
    await readOutcome(
      await this.api.postInfoDevice(url, { body, headers: cardHeaders() }),
      (answer) => {
        Debug.value(`${marker}>2> `, answer);
        return onAnswer(answer);
      },
      onFailure,
    );
  }
}
