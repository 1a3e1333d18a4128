import { DeviceInfo } from '../models/device_info';
import { getDeviceDetails } from '../platform/device_info';
import { httpFetch } from '../platform/http';
import { Debug, DebugLines } from '../util/debug';
import { decodeByContentType } from '../util/encoding';
import { Json, JsonObject, isJsonObject } from '../util/json';
import { GlobalVariables } from '../globals/variables_globales';
import { currentLanguage } from '../i18n/i18n';
import { connection } from './connection';
import { session } from './session';

export type Headers = Record<string, string>;

export interface RequestArgs {
  /** The call's own members, in the order they are sent; the device fields are added here. */
  body: JsonObject;
  headers: Headers;
  /** Aborted when the screen that asked has gone: the call then comes to `aborted`. */
  signal?: AbortSignal;
  /** Where the request's debug line goes (the caller may hold it back). */
  debug?: DebugLines;
  /** The call carries the customer's session: only its `en` 0 says the session was refused. */
  sessionCall?: boolean;
}

/** No request waits longer than this for its whole answer. */
export const REQUEST_TIME_LIMIT_MS = 15_000;

/** A request the backend did not answer within the time limit. */
export class RequestTimeout extends Error {
  constructor(limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'RequestTimeout';
  }
}

/** What one call comes to: an answer to read, or the one way it failed. */
export type ApiOutcome =
  | { kind: 'answer'; body: Json }
  /** A status outside 200–400 (and for POST not 403): "ERROR> " + text + " code " + status. */
  | { kind: 'refused'; status: number; error: Error }
  /** The backend could not be reached, or did not answer within the time limit. */
  | { kind: 'transport'; error: unknown }
  /** Nothing usable: device details unavailable or a body that is no object (nothing sent), or an undecodable answer. */
  | { kind: 'failed'; error: unknown }
  /** The screen that asked has gone: nothing is to be done with the call. */
  | { kind: 'aborted' }
  /** The backend refused the signed-in customer's session; the session-refused flow has been told. */
  | { kind: 'sessionRefused'; message: string };

export const standardHeaders = (): Headers => ({
  version: GlobalVariables.HEADERS_VERSION,
  'content-type': 'application/json',
  accept: 'application/json',
});

export const registrationHeaders = (): Headers => ({
  version: GlobalVariables.HEADERS_VERSION,
  'Content-type': 'application/json',
});

export const cardHeaders = (): Headers => ({
  version: GlobalVariables.HEADERS_VERSION_CARD,
  'Content-type': 'application/json',
});

type Method = 'POST' | 'PUT';

async function deviceInfo(): Promise<DeviceInfo> {
  const info = new DeviceInfo();
  const details = await getDeviceDetails();
  info.setIdPlataforma(details.isIos ? 1 : 2);
  info.setMarca(details.isIos ? 'Apple' : details.manufacturer);
  info.setModelo(details.model);
  info.setSistemaOperativo(details.osVersion);
  return info;
}

/** The body as sent: existing device members keep their place, missing ones are appended. */
function withDeviceFields(body: JsonObject, info: DeviceInfo): JsonObject {
  if (!isJsonObject(body)) throw new TypeError('The request body must be a JSON object');
  return { ...body, idPlataforma: info.idPlataforma, marca: info.marca, modelo: info.modelo, so: info.sistemaOperativo };
}

/**
 * The call's headers as sent: the body is UTF-8, said so where the content type names no charset;
 * and the backend is told the language the app shows, so that its messages read alike.
 */
function sentHeaders(headers: Headers): Headers {
  const out: Headers = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = name.toLowerCase() === 'content-type' && !/charset=/i.test(value) ? `${value}; charset=utf-8` : value;
  }
  out['accept-language'] = currentLanguage();
  return out;
}

/** A 403 answer to a POST reads as the backend refusing the session. */
function sessionRefused(text: string): JsonObject {
  const answer: unknown = JSON.parse(text);
  if (!isJsonObject(answer)) throw new TypeError('A refused session must be answered with a JSON object');
  if (answer.m !== undefined && typeof answer.m !== 'string') throw new TypeError('The message "m" must be a text');
  answer.en = 0;
  return answer;
}

function readAnswer(method: Method, status: number, text: string): ApiOutcome {
  if (status >= 200 && status <= 400) return { kind: 'answer', body: JSON.parse(text) as Json };
  if (method === 'POST' && status === 403) return { kind: 'answer', body: sessionRefused(text) };
  return { kind: 'refused', status, error: new Error(`ERROR> ${text} code ${status}`) };
}

/**
 * A session call (POST) answered with `en` 0 while a customer is signed in ends that customer's
 * session on the device: the session-refused flow is told once. Any other call's `en` 0 (the card
 * calls, signed by their own request token) is that call's failure and says nothing of the session.
 */
function withSessionRule(method: Method, sessionCall: boolean, outcome: ApiOutcome): ApiOutcome {
  if (!sessionCall || method !== 'POST' || outcome.kind !== 'answer' || !isJsonObject(outcome.body) || outcome.body.en !== 0)
    return outcome;
  if (!session.current()) return outcome;
  const message = typeof outcome.body.m === 'string' ? outcome.body.m : '';
  session.refused(message);
  return { kind: 'sessionRefused', message };
}

/** One abort for the caller's signal and the time limit; `timedOut` tells them apart. */
function requestAbort(limitMs: number, signal: AbortSignal | undefined) {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  const onAbort = () => controller.abort();
  signal?.addEventListener('abort', onAbort);
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    end(): void {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    },
  };
}

/** The one backend client: device fields in, fixed status rules out, one outcome per call. */
export class BaseApi {
  private static _instance: BaseApi | undefined;

  /** The time limit of every request; tests shorten it. */
  timeLimitMs = REQUEST_TIME_LIMIT_MS;

  private constructor() {}

  static internal(): BaseApi {
    BaseApi._instance ??= new BaseApi();
    return BaseApi._instance;
  }

  postInfoDevice(url: string, args: RequestArgs): Promise<ApiOutcome> {
    return this.send('POST', url, args);
  }

  putInfoDevice(url: string, args: RequestArgs): Promise<ApiOutcome> {
    return this.send('PUT', url, args);
  }

  private async send(method: Method, url: string, args: RequestArgs): Promise<ApiOutcome> {
    if (args.signal?.aborted) return { kind: 'aborted' };
    const abort = requestAbort(this.timeLimitMs, args.signal);
    try {
      const outcome = await this.exchange(method, url, args, abort.signal);
      if (args.signal?.aborted) return { kind: 'aborted' };
      if (outcome.kind !== 'transport') return withSessionRule(method, args.sessionCall === true, outcome);
      // A backend that does not answer in time is as good as unreachable.
      connection.report(false);
      return abort.timedOut() ? { kind: 'transport', error: new RequestTimeout(this.timeLimitMs) } : outcome;
    } finally {
      abort.end();
    }
  }

  private async exchange(method: Method, url: string, { body, headers, debug = Debug }: RequestArgs, signal: AbortSignal): Promise<ApiOutcome> {
    let sent: JsonObject;
    try {
      sent = withDeviceFields(body, await deviceInfo());
    } catch (error) {
      return { kind: 'failed', error };
    }
    debug.json('PARAMETERS>>> ', sent);
    let bytes: Uint8Array;
    let response: Response;
    try {
      // No cookies and no redirects followed: a 3xx is read by the status rules like any answer.
      response = await httpFetch(url, {
        method,
        headers: sentHeaders(headers),
        body: JSON.stringify(sent),
        credentials: 'omit',
        redirect: 'manual',
        signal,
      });
      // The time limit covers the whole answer, not only its first line.
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      return { kind: 'transport', error };
    }
    connection.report(true);
    try {
      return readAnswer(method, response.status, decodeByContentType(bytes, response.headers.get('content-type')));
    } catch (error) {
      return { kind: 'failed', error };
    }
  }
}

/** `BaseApi()` in every service: the one instance of the process. */
export const baseApi = (): BaseApi => BaseApi.internal();
