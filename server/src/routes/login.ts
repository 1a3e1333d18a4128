/*
 * Signs customers in and out and answers whether an identity value is still free. A login passes
 * the throttle, the customer lookup and the password hash in that order, and a session is issued
 * only once the hash has matched. The check for free values needs no session, so a counter per
 * client address limits it instead.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { AppContext } from '../context';
import { body, NullableText, sessionMembers, Text } from '../schemas';
import { fail, success } from '../envelope';
import { MSG } from '../messages';
import { UNKNOWN_CUSTOMER_HASH, verifyPassword } from '../auth/passwords';
import { acceptIdentity, IDENTITY_FIELDS } from '../accounts/identity';
import type { Customer } from '../accounts/customers';
import { LIMITS } from '../auth/throttle';
import type { LoginRefusal } from '../auth/loginThrottle';
import { addressKey } from '../clientAddress';

/** What the client sends as `clave`: the MD5 of the password, never the password. */
export const ClientDigest = () => Type.String({ pattern: '^[0-9a-f]{32}$' });

const LoginBody = body({
  cliente: Text(20, 1),
  clave: ClientDigest(),
  idFacebook: Type.Optional(NullableText()),
  token: Type.Optional(NullableText()),
  imei: NullableText(100),
});

const UniquenessBody = body({
  tipo: Text(2, 1),
  parametro: Text(254),
  imei: NullableText(100),
});

const SignOutBody = body(sessionMembers);

/**
 * Typed as a Record over `LoginRefusal`, so a new kind of refusal does not compile until it has a
 * message here.
 */
const REFUSALS: Record<LoginRefusal, string> = {
  'address-busy': MSG.tooManyLogins,
  locked: MSG.loginLocked,
  paced: MSG.loginPaced,
};

/** The customer as the app reads it after login; the password member is always empty. */
export function toCliente(c: Customer): Record<string, unknown> {
  // Members are picked one by one, so a column such as `password_hash` does not leave with the
  // record. A null `cedula` goes out as empty text.
  return {
    idCliente: c.id,
    nombres: c.nombres,
    apellidos: c.apellidos,
    celular: c.celular,
    correo: c.correo,
    clave: '',
    cedula: c.cedula ?? '',
    celularValidado: c.celular_validado,
    correoValidado: c.correo_validado,
    idPlataforma: c.id_plataforma,
  };
}

export function loginRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: Static<typeof LoginBody> }>('/c/login/autenticar/', { schema: { body: LoginBody } }, async (request) => {
    const { cliente, clave, imei } = request.body;
    // Throttle, lookup and `succeeded` all use the trimmed value; otherwise " 0991" and "0991"
    // would count as two numbers.
    const celular = cliente.trim();
    const address = addressKey(request.ip);
    const turn = await ctx.loginThrottle.begin(celular, address);
    if ('refused' in turn) throw fail(REFUSALS[turn.refused]);
    const customer = ctx.customers.findByCelular(celular);
    // Hash even for an unknown number so that the answer time does not tell which numbers exist.
    const matches = await ctx.hashing.run({ known: turn.known, address }, () =>
      verifyPassword(clave, customer?.password_hash ?? UNKNOWN_CUSTOMER_HASH),
    );
    // One message for an unknown number and a wrong password, so the answer does not tell them
    // apart either.
    if (!customer || !matches) throw fail(MSG.loginFailed);
    ctx.loginThrottle.succeeded(celular, address);
    const auth = ctx.sessions.issue(customer.id, imei ?? '');
    return success(MSG.welcome, { cliente: toCliente(customer), auth });
  });

  app.put<{ Body: Static<typeof UniquenessBody> }>(
    '/c/login/verificar-datos/',
    { schema: { body: UniquenessBody } },
    async (request) => {
      // Answers for any number or address at all, so it is rationed per client address.
      const address = addressKey(request.ip);
      if (ctx.throttle.isLocked(LIMITS.uniquenessPerAddress, address)) throw fail(MSG.tooManyChecks);
      // Counted before `tipo` and the value are looked at, so a malformed question uses up the
      // ration too; a request refused by the lock is not counted.
      ctx.throttle.count(LIMITS.uniquenessPerAddress, address);
      const field = IDENTITY_FIELDS[request.body.tipo];
      if (!field) throw fail(MSG.tipoInvalid);
      const value = acceptIdentity(field, request.body.parametro);
      if (ctx.customers.isTaken(field, value)) throw fail(field.taken);
      return success(field.free);
    },
  );

  app.post<{ Body: Static<typeof SignOutBody> }>(
    '/c/login/cerrar-session',
    { schema: { body: SignOutBody } },
    async (request) => {
      ctx.sessions.verify(request.body);
      // Reached only when `verify` has not thrown. A null `auth` is refused there, so the fallback
      // merely satisfies the type.
      ctx.sessions.revoke(request.body.auth ?? '');
      return success(MSG.signedOut);
    },
  );
}
