import { DeviceInfo } from '../models/device_info';
import { getDeviceDetails } from '../platform/device_info';
import { httpFetch } from '../platform/http';
import { Debug } from '../util/debug';
import { decodeByContentType } from '../util/encoding';
import { Json, JsonObject, isJsonObject } from '../util/json';
import { GlobalVariables } from '../globals/variables_globales';
import { connection } from './connection';

export type Headers = Record<string, string>;

export interface RequestArgs {
  /** The call's own members, in the order they are sent; the device fields are added here. */
  body: JsonObject;
  headers: Headers;
}

/** What one call comes to: an answer to read, or the one way it failed. */
export type ApiOutcome =
  | { kind: 'answer'; body: Json }
  /** A status outside 200–400 (and for POST not 403): "ERROR> " + text + " code " + status. */
  | { kind: 'refused'; status: number; error: Error }
  /** The backend could not be reached. */
  | { kind: 'transport'; error: unknown }
  /** Nothing usable: device details unavailable or a body that is no object (nothing sent), or an undecodable answer. */
  | { kind: 'failed'; error: unknown };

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

// The body is UTF-8: say so where the content type names no charset.
function withCharset(headers: Headers): Headers {
  const out: Headers = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = name.toLowerCase() === 'content-type' && !/charset=/i.test(value) ? `${value}; charset=utf-8` : value;
  }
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

/** The one backend client: device fields in, fixed status rules out, one outcome per call. */
export class BaseApi {
  private static _instance: BaseApi | undefined;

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

  private async send(method: Method, url: string, { body, headers }: RequestArgs): Promise<ApiOutcome> {
    let sent: JsonObject;
    try {
      sent = withDeviceFields(body, await deviceInfo());
    } catch (error) {
      return { kind: 'failed', error };
    }
    Debug.json('PARAMETERS>>> ', sent);
    let response: Response;
    try {
      // No cookies and no redirects followed: a 3xx is read by the status rules like any answer.
      response = await httpFetch(url, {
        method,
        headers: withCharset(headers),
        body: JSON.stringify(sent),
        credentials: 'omit',
        redirect: 'manual',
      });
    } catch (error) {
      connection.report(false);
      return { kind: 'transport', error };
    }
    connection.report(true);
    try {
      const text = decodeByContentType(new Uint8Array(await response.arrayBuffer()), response.headers.get('content-type'));
      return readAnswer(method, response.status, text);
    } catch (error) {
      return { kind: 'failed', error };
    }
  }
}

/** `BaseApi()` in every service: the one instance of the process. */
export const baseApi = (): BaseApi => BaseApi.internal();
