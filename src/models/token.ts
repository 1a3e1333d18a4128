import { Extensions } from '../util/extension';
import { Json, JsonObject } from '../util/json';

const int64 = (value: bigint): bigint => BigInt.asIntN(64, value);

/** A decimal integer text (optional sign) in the signed 64-bit range. */
function parseInt64(textValue: string, what: string): bigint {
  if (!/^[+-]?\d+$/.test(textValue)) throw new RangeError(`${what} is not a decimal integer`);
  const value = BigInt(textValue);
  if (int64(value) !== value) throw new RangeError(`${what} exceeds the 64-bit range`);
  return value;
}

function challengeNumber(value: Json | undefined, key: string): bigint {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`Token: "${key}" must be an integer`);
  const big = BigInt(value);
  if (int64(big) !== big) throw new RangeError(`Token: "${key}" exceeds the 64-bit range`);
  return big;
}

/** One card-service challenge: the single-use `con` and the four numbers that hide a CVV. */
export class Token {
  con = '';
  div = 0n;
  mul = 0n;
  op = 0n;
  sum = 0n;

  static map(json: JsonObject): Token {
    const token = new Token();
    const con = json.con;
    if (typeof con !== 'string') throw new TypeError('Token: "con" must be a text');
    token.setCon(con);
    token.setDiv(challengeNumber(json.div, 'div'));
    token.setMul(challengeNumber(json.mul, 'mul'));
    token.setOp(challengeNumber(json.op, 'op'));
    token.setSum(challengeNumber(json.sum, 'sum'));
    return token;
  }

  setCon(value: string): void {
    this.con = value;
  }
  setDiv(value: bigint): void {
    this.div = value;
  }
  setMul(value: bigint): void {
    this.mul = value;
  }
  setOp(value: bigint): void {
    this.op = value;
  }
  setSum(value: bigint): void {
    this.sum = value;
  }
}

/**
 * The CVV as it travels: Base64 of ((op then CVV, as one decimal) + sum) · mul · div in signed
 * 64-bit arithmetic that wraps. A CVV's leading zeros are lost before it is joined to `op`.
 */
export function generarCodigo(token: Token, cvv: string): string {
  const c = parseInt64(cvv, 'The CVV');
  const q = parseInt64(`${token.op}${c}`, 'The joined CVV');
  const r = int64((q + token.sum) * token.mul * token.div);
  return new Extensions().toBase64(r.toString());
}
