import { Type, type TProperties } from '@sinclair/typebox';

/** Texts are bounded so that no member can make a request expensive. */
export const Text = (maxLength = 120, minLength = 0) => Type.String({ maxLength, minLength });
export const Id = () => Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER });
/** A small code from a fixed table (platform, command, device kind, card type). */
export const Code = (maximum: number) => Type.Integer({ minimum: 0, maximum });
/** A customer field the app sends as null when the record has no value. */
export const NullableText = (maxLength = 120) => Type.Union([Text(maxLength), Type.Null()]);

/** Members the app's client appends to every body: the platform (number) and three device texts. */
const deviceMembers = {
  idPlataforma: Type.Optional(Type.Union([Code(9), Type.Null()])),
  marca: Type.Optional(NullableText(100)),
  modelo: Type.Optional(NullableText(100)),
  so: Type.Optional(NullableText(100)),
};

const commonMembers = {
  idAplicativo: Code(999),
  vs: NullableText(20),
};

/** Members of every call that carries a session. */
export const sessionMembers = {
  idCliente: Type.Union([Id(), Type.Null()]),
  auth: NullableText(100),
  imei: NullableText(100),
};

/**
 * A request body: the call's own members plus the envelope's. Unknown members
 * are accepted and ignored, as a newer app may send more.
 */
export const body = <P extends TProperties>(own: P) => Type.Object({ ...commonMembers, ...deviceMembers, ...own });

/** Card calls carry no envelope members of their own, only the device members the client appends. */
export const cardBody = <P extends TProperties>(own: P) => Type.Object({ ...deviceMembers, ...own });
