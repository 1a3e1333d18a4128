import { Extensions } from '../util/extension';
import { JsonObject } from '../util/json';

// The number arrives as Base64 of a two-character brand tag followed by the digits shown.
const TAG_LENGTH = 2;

function integer(json: JsonObject, key: string): number | null {
  const value = json[key] ?? null;
  if (value !== null && !(typeof value === 'number' && Number.isInteger(value))) {
    throw new TypeError(`Tarjeta: "${key}" must be an integer`);
  }
  return value;
}

function text(json: JsonObject, key: string): string | null {
  const value = json[key] ?? null;
  if (value !== null && typeof value !== 'string') throw new TypeError(`Tarjeta: "${key}" must be a text`);
  return value;
}

function shownNumber(json: JsonObject): string {
  const encoded = json.number;
  if (typeof encoded !== 'string') throw new TypeError('Tarjeta: "number" must be a text');
  const decoded = new Extensions().base64ToString(encoded);
  if (decoded.length < TAG_LENGTH) throw new TypeError('Tarjeta: "number" is too short');
  return decoded.slice(TAG_LENGTH);
}

/** One stored payment card as the card list gives it; type 0 marks the add-card entry. */
export class Tarjeta {
  private _type: number | null = 0;
  expirationMonth: string | null = '';
  expirationYear: string | null = '';
  /** The digits shown to the customer, never a full card number. */
  number = '';
  con: string | null = '';
  n: string | null = '';
  real: string | null = '';

  get type(): number | null {
    return this._type;
  }

  /** Reads the seven members in record order; a member of the wrong kind fails the card. */
  static map(json: JsonObject): Tarjeta {
    const card = new Tarjeta();
    card._type = integer(json, 'type');
    card.expirationMonth = text(json, 'expirationMonth');
    card.expirationYear = text(json, 'expirationYear');
    card.number = shownNumber(json);
    card.con = text(json, 'con');
    card.n = text(json, 'n');
    card.real = text(json, 'real');
    return card;
  }

  /** The last row of every card list. */
  static addCardEntry(): Tarjeta {
    return new Tarjeta();
  }

  isAddCardEntry(): boolean {
    return this._type === 0;
  }
}

/** An expiry typed as month "/" year, split into its pieces (month first). */
export function separarFecha(text: string): string[] {
  return text.split('/');
}
