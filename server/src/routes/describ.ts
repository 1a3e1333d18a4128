import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { AppContext } from '../context';
import { cardBody, Id, NullableText, Text } from '../schemas';
import { fail, success } from '../envelope';
import { MSG } from '../messages';
import { fromBase64 } from '../hashing';
import { CHALLENGE_KEY, LIST_KEY, REGISTRATION_KEY } from '../auth/cardRequests';
import { brandOf, isCardNumber, readExpiry, recoverCvv } from '../cards/cardChecks';

const signature = {
  idCliente: Id(),
  imei: NullableText(100),
  token: Text(64),
  key: Text(32),
  timeStanD: Text(20),
};

const ChallengeBody = cardBody({
  ...signature,
  correo: Text(400),
  celular: Text(100),
  nombres: Text(200),
  apellidos: Text(200),
});

const ListBody = cardBody({ ...signature, con: Text(100) });

const RegisterBody = cardBody({
  ...signature,
  con: Text(100),
  verificationCode: Text(100),
  number: Text(100),
  expirationMonth: Text(20),
  expirationYear: Text(20),
  email: Text(254),
  phoneNumber: Text(30),
  type: Id(),
  cardHolder: Text(100),
});

/** Each card call runs in one transaction: a refused request leaves its challenge and signature unused. */
export function describRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, cardGuard, challenges, cards } = ctx;

  app.post<{ Body: Static<typeof ChallengeBody> }>(
    '/x/describ/solicitar-token/',
    { schema: { body: ChallengeBody } },
    async (request) =>
      db.transaction(() => {
        const customer = cardGuard.verify(request.body, CHALLENGE_KEY);
        return success(MSG.ok, challenges.issue(customer.id));
      })(),
  );

  app.post<{ Body: Static<typeof ListBody> }>('/x/describ/listar-car/', { schema: { body: ListBody } }, async (request) =>
    db.transaction(() => {
      const customer = cardGuard.verify(request.body, LIST_KEY);
      if (!challenges.consume(customer.id, request.body.con)) throw fail(MSG.challengeExpired);
      return success(MSG.ok, { lT: cards.list(customer.id) });
    })(),
  );

  app.post<{ Body: Static<typeof RegisterBody> }>(
    '/x/describ/registrar-car/',
    { schema: { body: RegisterBody } },
    async (request) =>
      db.transaction(() => {
        const b = request.body;
        const customer = cardGuard.verify(b, REGISTRATION_KEY);
        const challenge = challenges.consume(customer.id, b.con);
        if (!challenge) throw fail(MSG.challengeExpired);
        const digits = fromBase64(b.number);
        if (digits === null || !isCardNumber(digits)) throw fail(MSG.cardNumberInvalid);
        const expiry = readExpiry(fromBase64(b.expirationMonth) ?? '', fromBase64(b.expirationYear) ?? '', ctx.now());
        if (!expiry) throw fail(MSG.cardExpiryInvalid);
        if (expiry.expired) throw fail(MSG.cardExpired);
        // The CVV is only checked, never kept.
        if (recoverCvv(b.verificationCode, challenge) === null) throw fail(MSG.cardCvvInvalid);
        const holder = b.cardHolder.trim();
        if (holder.length < 2) throw fail(MSG.cardHolderInvalid);
        const card = { brand: brandOf(digits).name, last4: digits.slice(-4), month: expiry.month, year: expiry.year, holder };
        if (cards.has(customer.id, card)) throw fail(MSG.cardDuplicate);
        cards.add(customer.id, card);
        return success(MSG.cardRegistered);
      })(),
  );
}
