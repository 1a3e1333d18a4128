import { BaseApi, Headers, cardHeaders, registrationHeaders, standardHeaders } from './base_api';
import { Result, answerFailure, done, outcomeFailure, unreadable } from './request_result';
import { GlobalVariables } from '../globals/variables_globales';
import { Tarjeta } from '../models/card';
import { lR } from '../models/lR';
import { lRastreo } from '../models/lRastreo';
import { Token } from '../models/token';
import { User } from '../models/user';
import { Debug } from '../util/debug';
import { Json, JsonObject, isJsonObject } from '../util/json';

/** How a call writes its debug lines: the body (as JSON or as the text form), the address, the answer. */
interface Markers {
  body?: { marker: string; form: 'json' | 'text' };
  url?: string;
  answer: string;
}

/** One backend call: where it goes, with which headers and debug markers, and what a success carries. */
export interface Endpoint<T> {
  method: 'POST' | 'PUT';
  path: string;
  headers: () => Headers;
  markers: Markers;
  /** A listing, sent again and again: its debug lines are written only when it does not succeed. */
  quiet?: boolean;
  /** The call carries the customer's session (`auth`): its `en` 0 is a refused session. */
  session: boolean;
  /** The payload of an answer whose `en` is 1; throws on an answer that does not hold it. */
  decode: (answer: JsonObject) => T;
}

function listOf<T>(key: string, what: string, map: (item: JsonObject) => T): (answer: JsonObject) => T[] {
  return (answer) => {
    const list = answer[key];
    if (!Array.isArray(list)) throw new TypeError(`The answer has no "${key}" list`);
    // Every element, or none at all: one unreadable element fails the whole list.
    return list.map((item: Json) => {
      if (!isJsonObject(item)) throw new TypeError(`${what} must be a JSON object`);
      return map(item);
    });
  };
}

/** The customer's message, or null when the backend sent none. */
function optionalMessage(answer: JsonObject): string | null {
  const m = answer.m;
  if (m === undefined || m === null) return null;
  if (typeof m !== 'string') throw new TypeError('The message "m" must be a text');
  return m;
}

const message = (answer: JsonObject): string => optionalMessage(answer) ?? '';

function integer(answer: JsonObject, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`The answer has no integer "${key}"`);
  return value;
}

function text(answer: JsonObject, key: string): string {
  const value = answer[key];
  if (typeof value !== 'string') throw new TypeError(`The answer has no text "${key}"`);
  return value;
}

/** The signed-in customer of a login answer; its session token is the answer's top-level `auth`. */
function loginCustomer(answer: JsonObject): { cliente: User; auth: string } {
  const cliente = answer.cliente;
  if (!isJsonObject(cliente)) throw new TypeError('The login answer has no "cliente" object');
  const auth = answer.auth;
  return { cliente: User.map(cliente), auth: auth === undefined || auth === null ? 'null' : String(auth) };
}

const VEHICLE = { url: 'obtenerRastreo>>>1 ', answer: 'obtenerRastreo>>>>>2 ' };
const RESERVATIONS = { url: 'obtenerlistar>>>1 ', answer: 'obtenerListar>>>>>2 ' };

/** A call that signs in or creates an account: no session yet. */
function post<T>(path: string, headers: () => Headers, markers: Markers, decode: (answer: JsonObject) => T): Endpoint<T> {
  return { method: 'POST', path, headers, markers, session: false, decode };
}

const quiet = <T>(endpoint: Endpoint<T>): Endpoint<T> => ({ ...endpoint, quiet: true });

/** A call of the signed-in customer, carrying the session. */
function sessionPost<T>(path: string, markers: Markers, decode: (answer: JsonObject) => T): Endpoint<T> {
  return { method: 'POST', path, headers: standardHeaders, markers, session: true, decode };
}

// Card calls are signed by their request token; their refusal says nothing of the session.
function cardCall<T>(path: string, name: string, decode: (answer: JsonObject) => T): Endpoint<T> {
  return post(path, cardHeaders, { body: { marker: `${name}>0> `, form: 'text' }, url: `${name}>1> `, answer: `${name}>2> ` }, decode);
}

/** A reservation's answer: the backend's message, and the reservation's number when it sends one. */
export interface Reserved {
  message: string;
  idReserva: number | null;
}

function reserved(answer: JsonObject): Reserved {
  const id = answer.idReserva;
  return { message: message(answer), idReserva: typeof id === 'number' && Number.isInteger(id) ? id : null };
}

/** Every backend call of the app. */
export const ENDPOINTS = {
  login: post(
    GlobalVariables.INIT_SESION,
    standardHeaders,
    { body: { marker: '0doLogin>', form: 'json' }, url: '1doLogin>', answer: '2doLogin>' },
    loginCustomer,
  ),
  uniqueness: {
    method: 'PUT',
    path: GlobalVariables.VALIDATION_DATA,
    headers: standardHeaders,
    markers: { body: { marker: 'VALIDACION<<<< ', form: 'json' }, answer: 'VALIDATION>>> ' },
    session: false,
    decode: message,
  } satisfies Endpoint<string>,
  register: post(
    GlobalVariables.LINK_REGISTRAR_USUARIO,
    registrationHeaders,
    { body: { marker: 'PARAMETERSREGISTRO>', form: 'json' }, url: 'LINKREGISTRO', answer: 'doRegisterRES:' },
    (answer) => ({ idCliente: integer(answer, 'idCliente'), auth: text(answer, 'auth') }),
  ),
  signOut: sessionPost(GlobalVariables.LINK_CERRAR_SESSION, { url: 'cerrarSession>>>1 ', answer: 'cerrarSession>>>>>2 ' }, message),
  listVehicles: quiet(sessionPost(GlobalVariables.LINK_VEHICULO_LISTAR, VEHICLE, listOf('lRastreo', 'A vehicle', lRastreo.map))),
  command: sessionPost(GlobalVariables.LINK_COMANDO, VEHICLE, optionalMessage),
  reserve: sessionPost(GlobalVariables.LINK_VEHICULO_RESERVAR, { url: 'reservar>>>1 ', answer: 'reservar>>>>>2 ' }, reserved),
  listReservations: quiet(sessionPost(GlobalVariables.LINK_RESERVA_LISTAR, RESERVATIONS, listOf('lR', 'A reservation', lR.map))),
  finishReservation: sessionPost(GlobalVariables.LINK_RESERVA_FINALIZAR, RESERVATIONS, message),
  cardChallenge: cardCall(GlobalVariables.OBTENER_TOKEN, 'obtenerTKReg', Token.map),
  cardList: cardCall(GlobalVariables.OBTENER_TARJETAS, 'obtenerTarjetas', listOf('lT', 'A card', Tarjeta.map)),
  cardRegister: cardCall(GlobalVariables.REGISTRAR_TARJETA, 'registrarTarjeta', message),
};

/** The five common members of a signed-in customer's request; the call's own members go after `idCliente` or last. */
export function sessionBody(user: User, own: { afterIdCliente?: JsonObject; last?: JsonObject } = {}): JsonObject {
  return {
    idAplicativo: GlobalVariables.ID_APLICATIVO,
    idCliente: user.idUsuario,
    ...own.afterIdCliente,
    auth: user.auth,
    imei: user.imei,
    vs: GlobalVariables.VERSION_APP,
    ...own.last,
  };
}

/**
 * Sends one call and gives back its decoded answer, or the failure a rider can read when there is
 * none; the call's debug lines are written here.
 */
export async function exchange(api: BaseApi, endpoint: Endpoint<unknown>, body: JsonObject, signal?: AbortSignal): Promise<Result<Json>> {
  const url = GlobalVariables.GENERAL_LINK + endpoint.path;
  const { markers } = endpoint;
  const debug = endpoint.quiet ? Debug.held() : { ...Debug, flush: () => undefined };
  if (markers.body) (markers.body.form === 'json' ? debug.json : debug.value)(markers.body.marker, body);
  if (markers.url !== undefined) debug.print(markers.url + url);
  const args = { body, headers: endpoint.headers(), signal, debug, sessionCall: endpoint.session };
  const outcome = await (endpoint.method === 'PUT' ? api.putInfoDevice(url, args) : api.postInfoDevice(url, args));
  if (outcome.kind === 'answer') debug.value(markers.answer, outcome.body);
  // Held lines are written when the call did not succeed; an aborted one has nobody to tell.
  const succeeded = outcome.kind === 'answer' && isJsonObject(outcome.body) && outcome.body.en === 1;
  if (!succeeded && outcome.kind !== 'aborted') debug.flush();
  if (outcome.kind !== 'answer') return outcomeFailure(outcome);
  return done(outcome.body);
}

/** The usual reading of an answer: `en` 1 gives the endpoint's payload; any other answer fails with its `m`. */
export function readAnswer<T>(endpoint: Endpoint<T>, answer: Json): Result<T> {
  if (!isJsonObject(answer) || answer.en !== 1) return answerFailure(answer);
  try {
    return done(endpoint.decode(answer));
  } catch (error) {
    return unreadable(error);
  }
}

/** Sends one call and reads its answer the usual way. */
export async function call<T>(api: BaseApi, endpoint: Endpoint<T>, body: JsonObject, signal?: AbortSignal): Promise<Result<T>> {
  const result = await exchange(api, endpoint, body, signal);
  return result.ok ? readAnswer(endpoint, result.value) : result;
}
