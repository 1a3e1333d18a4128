/*
 * Works out the addresses the app talks to and holds them, with the request paths and fixed
 * identifiers, as static constants. Importing the module reads the settings and checks each
 * address in use, so a bad one throws during that import. The class then copies the resolved
 * values, which stay fixed for the run.
 */
import { readSettings } from '../platform/settings';
import { hostOfThisApp } from '../platform/app_host';

const BACKEND_PORT = 9090;
// The web map's streets; an empty setting turns tiles off (a grey map, as tests and benchmarks use).
const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Fails at start-up, naming the setting, rather than at the first request. */
function checkedAddress(name: string, value: string, endsWithSlash: boolean): string {
  let protocol = '';
  try {
    protocol = new URL(value).protocol;
  } catch {
    // reported below with the setting's name
  }
  // Text that `URL` cannot parse leaves `protocol` empty and is refused here too; so is
  // "localhost:9090/", which parses with the protocol "localhost:".
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new Error(`${name} must be an http(s) address, got "${value}"`);
  }
  // Paths are appended by plain concatenation, so without the slash "terminos" would run into the
  // port number.
  if (endsWithSlash && !value.endsWith('/')) {
    throw new Error(`${name} must end in "/", got "${value}"`);
  }
  return value;
}

export function resolveAddresses(settings = readSettings(), host = hostOfThisApp()) {
  // `||` makes an empty setting count as unset. The general link comes first because the two
  // defaults below are built on it.
  const generalLink = checkedAddress('EXPO_PUBLIC_GENERAL_LINK', settings.generalLink || `http://${host}:${BACKEND_PORT}/`, true);
  const generalLinkImages = checkedAddress(
    'EXPO_PUBLIC_GENERAL_LINK_IMAGES',
    settings.generalLinkImages || `${generalLink}img/uploads/vehiculos/`,
    true,
  );
  const termsUrl = checkedAddress('EXPO_PUBLIC_TERMS_URL', settings.termsUrl || `${generalLink}terminos`, false);
  // `??` rather than `||` here: only an unset tile address takes the default, while an empty one
  // stays empty and skips the check.
  return {
    generalLink,
    generalLinkImages,
    termsUrl,
    tileUrl: settings.tileUrl === '' ? '' : checkedAddress('EXPO_PUBLIC_TILE_URL', settings.tileUrl ?? DEFAULT_TILE_URL, false),
  };
}

const addresses = resolveAddresses();

export class GlobalVariables {
  static readonly GENERAL_LINK = addresses.generalLink;
  static readonly GENERAL_LINK_IMAGES = addresses.generalLinkImages;
  static readonly TERMS_URL = addresses.termsUrl;
  static readonly TILE_URL = addresses.tileUrl;

  /**
   * These paths have no leading slash, since `GENERAL_LINK` is certain to end in one.
   */
  static readonly INIT_SESION = 'c/login/autenticar/';
  static readonly VALIDATION_DATA = 'c/login/verificar-datos/';
  static readonly LINK_REGISTRAR_USUARIO = 'c/registro/registrar';
  static readonly LINK_CERRAR_SESSION = 'c/login/cerrar-session';
  static readonly LINK_VEHICULO_LISTAR = 'c/vehiculo/listar';
  static readonly LINK_COMANDO = 'c/vehiculo/enviar-comando';
  static readonly LINK_VEHICULO_RESERVAR = 'a/reserva/reservar';
  static readonly LINK_RESERVA_LISTAR = 'a/reserva/listar';
  static readonly LINK_RESERVA_FINALIZAR = 'a/reserva/finalizar';
  static readonly OBTENER_TOKEN = 'x/describ/solicitar-token/';
  static readonly OBTENER_TARJETAS = 'x/describ/listar-car/';
  static readonly REGISTRAR_TARJETA = 'x/describ/registrar-car/';

  static readonly HEADERS_VERSION = '3.1.1';
  static readonly HEADERS_VERSION_CARD = '2.1.1';
  /**
   * `sessionMembers` sends this as `vs`, and `ID_APLICATIVO` as a number.
   */
  static readonly VERSION_APP = '1.19.29';
  static readonly ID_APLICATIVO = 5;
  static readonly TOKEN_FB = 's/n';
  static readonly APP_NAME = 'Zelvo';
  static readonly PATH_IMAGES_ZELVO = 'assets/images/';
}
