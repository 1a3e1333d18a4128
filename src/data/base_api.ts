import { DeviceInfo } from '../models/device_info';
import { getDeviceDetails } from '../platform/device_info';
import { httpFetch } from '../platform/http';
import { Debug } from '../util/debug';
import { decodeByContentType } from '../util/encoding';
import { Json, JsonObject, isJsonObject } from '../util/json';
import { GlobalVariables } from '../globals/variables_globales';

export type Headers = Record<string, string>;

export interface RequestArgs {
  body: string;
  /** Accepted for callers; bodies are always sent as UTF-8. */
  encoding?: string;
  headers: Headers;
}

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
function withDeviceFields(body: string, info: DeviceInfo): string {
  const object: unknown = JSON.parse(body);
  if (!isJsonObject(object)) throw new TypeError('The request body must be a JSON object');
  object.idPlataforma = info.idPlataforma;
  object.marca = info.marca;
  object.modelo = info.modelo;
  object.so = info.sistemaOperativo;
  return JSON.stringify(object);
}

// The body is UTF-8: say so where the content type names no charset.
function withCharset(headers: Headers): Headers {
  const out: Headers = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = name.toLowerCase() === 'content-type' && !/charset=/i.test(value) ? `${value}; charset=utf-8` : value;
  }
  return out;
}

/** The one backend client: device fields in, fixed status rules out. */
export class BaseApi {
  private static _instance: BaseApi | undefined;

  private constructor() {}

  static internal(): BaseApi {
    BaseApi._instance ??= new BaseApi();
    return BaseApi._instance;
  }

  postInfoDevice(url: string, args: RequestArgs): Promise<Json> {
    return this.send('POST', url, args);
  }

  putInfoDevice(url: string, args: RequestArgs): Promise<Json> {
    return this.send('PUT', url, args);
  }

  private async send(method: Method, url: string, { body, headers }: RequestArgs): Promise<Json> {
    const sent = withDeviceFields(body, await deviceInfo());
    Debug.json('PARAMETERS>>> ', JSON.parse(sent) as Json);
    const response = await httpFetch(url, { method, headers: withCharset(headers), body: sent });
    const text = decodeByContentType(new Uint8Array(await response.arrayBuffer()), response.headers.get('content-type'));
    const { status } = response;
    if (status >= 200 && status <= 400) return JSON.parse(text) as Json;
    if (method === 'POST' && status === 403) return sessionRefused(text);
    throw new Error(`ERROR> ${text} code ${status}`);
  }
}

/** A 403 answer to a POST reads as the backend refusing the session. */
function sessionRefused(text: string): JsonObject {
  const answer: unknown = JSON.parse(text);
  if (!isJsonObject(answer)) throw new TypeError('A refused session must be answered with a JSON object');
  if (answer.m !== undefined && typeof answer.m !== 'string') throw new TypeError('The message "m" must be a text');
  answer.en = 0;
  return answer;
}

/** `BaseApi()` in every service: the one instance of the process. */
export const baseApi = (): BaseApi => BaseApi.internal();
