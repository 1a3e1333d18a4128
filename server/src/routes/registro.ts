/*
 * Creates a customer and signs them in with the same call. The attempt is counted against its
 * client address, the texts are checked, the password digest is hashed, and one transaction then
 * looks for taken identities, inserts the row and issues the session. The hash is awaited before
 * the transaction because the transaction's function is synchronous.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { AppContext } from '../context';
import { body, NullableText, Text } from '../schemas';
import { fail, success } from '../envelope';
import { MSG } from '../messages';
import { hashPassword } from '../auth/passwords';
import { acceptIdentity, CEDULA, CELULAR, CORREO } from '../accounts/identity';
import { ClientDigest } from './login';
import { LIMITS } from '../auth/throttle';
import { addressKey } from '../clientAddress';

const Flag = () => Type.Integer({ minimum: 0, maximum: 1 });

const RegisterBody = body({
  celular: Text(20, 1),
  correo: Text(254, 1),
  clave: ClientDigest(),
  nombres: Text(100, 1),
  apellidos: Text(100, 1),
  cedula: Text(20),
  celularValidado: Flag(),
  correoValidado: Flag(),
  token: Type.Optional(NullableText()),
  imei: NullableText(100),
  codigoPais: Text(6),
});

export function registroRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: Static<typeof RegisterBody> }>(
    '/c/registro/registrar',
    { schema: { body: RegisterBody } },
    async (request) => {
      // Each attempt costs a password hash, and a refusal for a taken number or address tells who is registered.
      const address = addressKey(request.ip);
      if (ctx.throttle.isLocked(LIMITS.registrationPerAddress, address)) throw fail(MSG.tooManyChecks);
      ctx.throttle.count(LIMITS.registrationPerAddress, address);
      const b = request.body;
      const nombres = b.nombres.trim();
      const apellidos = b.apellidos.trim();
      // The schema's minimum length of 1 lets a single space through; after trimming it is empty
      // and is refused here.
      if (!nombres || !apellidos) throw fail(MSG.nameInvalid);
      // These checks stand before the hash, so a value refused here costs no hashing.
      const celular = acceptIdentity(CELULAR, b.celular);
      const correo = acceptIdentity(CORREO, b.correo);
      // The identity number is optional.
      const cedula = b.cedula.trim() ? acceptIdentity(CEDULA, b.cedula) : null;
      const passwordHash = await ctx.hashing.run({ known: false, address }, () => hashPassword(b.clave));

      // Checking and inserting share one synchronous block after the last `await`, so no other
      // request of this process can take the same number in between.
      const created = ctx.db.transaction(() => {
        const identities = [
          [CELULAR, celular],
          [CORREO, correo],
          [CEDULA, cedula],
        ] as const;
        // The first taken value decides the message, in the order mobile number, mail address,
        // identity number. A null `cedula` is skipped, so customers without one do not collide.
        for (const [field, value] of identities) {
          if (value !== null && ctx.customers.isTaken(field, value)) return { kind: 'taken' as const, field };
        }
        const id = ctx.customers.insert({
          celular,
          correo,
          cedula,
          nombres,
          apellidos,
          password_hash: passwordHash,
          celular_validado: b.celularValidado,
          correo_validado: b.correoValidado,
          id_plataforma: b.idPlataforma ?? 0,
          codigo_pais: b.codigoPais,
          created_at: ctx.now(),
        });
        // Issued inside the transaction: if this throws, the new customer is rolled back too.
        return { kind: 'created' as const, idCliente: id, auth: ctx.sessions.issue(id, b.imei ?? '') };
      })();
      if (created.kind === 'taken') throw fail(created.field.taken);
      ctx.loginThrottle.succeeded(celular, address);
      return success(MSG.registered, { idCliente: created.idCliente, auth: created.auth });
    },
  );
}
