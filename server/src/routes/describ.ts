/*
 * Three signed card calls build on one another: the first issues a challenge, and listing or
 * registering cards spends one, named by `con`. Once the body matches its schema, `guarded` hands
 * the card guard a transaction to run, and the handler inside it first verifies the signature
 * against the key of its own call. Challenges and cards are then looked up by the verified
 * customer's id, not by the id in the body.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { AppContext } from '../context';
import { cardBody, Code, Id, NullableText, Text } from '../schemas';
import { fail, success, type Envelope } from '../envelope';
import { MSG } from '../messages';
import { fromBase64 } from '../hashing';
import { challengeRefused, CHALLENGE_KEY, LIST_KEY, REGISTRATION_KEY } from '../auth/cardRequests';
import { addressKey } from '../clientAddress';
import { brandOf, isCardNumber, readExpiry, recoverCvv } from '../cards/cardChecks';

const signature = {
  idCliente: Id(),
  imei: NullableText(100),
  // Newer apps add the session's token; older ones do not know it.
  auth: Type.Optional(NullableText(100)),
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
  type: Code(9),
  cardHolder: Text(100),
});

/**
 * The members `guarded` itself reads; `auth` may be absent, null or text and is passed on as it
 * came.
 */
type SignedBody = { idCliente: number; imei: string | null; auth?: string | null };

/**
 * Each card call runs in one transaction: a refused request leaves its
 * challenge and signature unused. The guard around it keeps the lock-outs.
 */
export function describRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, cardGuard, challenges, cards } = ctx;
  // `db.transaction` only wraps the handler; the wrapped function goes to the guard uncalled,
  // together with who is asking. What the guard calls it with arrives as `bySession`, which the
  // handler gives back to `verify`.
  const guarded =
    <B extends SignedBody>(handle: (body: B, bySession: boolean) => Envelope) =>
    async (request: { body: B; ip: string; id: string }): Promise<Envelope> => {
      const { idCliente, imei, auth } = request.body;
      return cardGuard.run(
        { idCliente, imei, auth, address: addressKey(request.ip), reqId: request.id },
        db.transaction((bySession: boolean) => handle(request.body, bySession)),
      );
    };

  app.post<{ Body: Static<typeof ChallengeBody> }>(
    '/x/describ/solicitar-token/',
    { schema: { body: ChallengeBody } },
    guarded((b: Static<typeof ChallengeBody>, bySession) => {
      const customer = cardGuard.verify(b, CHALLENGE_KEY, bySession);
      return success(MSG.ok, challenges.issue(customer.id));
    }),
  );

  app.post<{ Body: Static<typeof ListBody> }>(
    '/x/describ/listar-car/',
    { schema: { body: ListBody } },
    guarded((b: Static<typeof ListBody>, bySession) => {
      const customer = cardGuard.verify(b, LIST_KEY, bySession);
      if (!challenges.consume(customer.id, b.con)) throw challengeRefused();
      return success(MSG.ok, { lT: cards.list(customer.id) });
    }),
  );

  app.post<{ Body: Static<typeof RegisterBody> }>(
    '/x/describ/registrar-car/',
    { schema: { body: RegisterBody } },
    guarded((b: Static<typeof RegisterBody>, bySession) => {
      const customer = cardGuard.verify(b, REGISTRATION_KEY, bySession);
      const challenge = challenges.consume(customer.id, b.con);
      if (!challenge) throw challengeRefused();
      const digits = fromBase64(b.number);
      // Refusals from here on are thrown, not returned: a returned envelope would commit the
      // transaction and leave the challenge spent.
      if (digits === null || !isCardNumber(digits)) throw fail(MSG.cardNumberInvalid);
      // An unreadable date (null) and a past one (`expired`) are told apart, as each has its own
      // message.
      const expiry = readExpiry(fromBase64(b.expirationMonth) ?? '', fromBase64(b.expirationYear) ?? '', ctx.now());
      if (!expiry) throw fail(MSG.cardExpiryInvalid);
      if (expiry.expired) throw fail(MSG.cardExpired);
      // The CVV is only checked, never kept.
      if (recoverCvv(b.verificationCode, challenge) === null) throw fail(MSG.cardCvvInvalid);
      const holder = b.cardHolder.trim();
      if (holder.length < 2) throw fail(MSG.cardHolderInvalid);
      // The full number stops here: 5555555555554444 is kept as its brand and 4444. A duplicate is
      // therefore judged from this reduced record, in the same transaction that adds the card.
      const card = { brand: brandOf(digits).name, last4: digits.slice(-4), month: expiry.month, year: expiry.year, holder };
      if (cards.has(customer.id, card)) throw fail(MSG.cardDuplicate);
      cards.add(customer.id, card);
      return success(MSG.cardRegistered);
    }),
  );
}
