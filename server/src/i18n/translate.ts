import type { FastifyInstance } from 'fastify';
import { ENGLISH } from './english';
import { replyLanguage } from './replyLanguage';

const SLOT = '{}';
const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

type Template = { pattern: RegExp; english: string; fixed: number };

/** The messages with parts filled in, the most telling first: "{}: {}" only when no other fits. */
const TEMPLATES: readonly Template[] = Object.entries(ENGLISH)
  .filter(([spanish]) => spanish.includes(SLOT))
  .map(([spanish, english]) => ({
    pattern: new RegExp(`^${spanish.split(SLOT).map(escapeRegExp).join('(.+?)')}$`, 's'),
    english,
    fixed: spanish.length - SLOT.length * (spanish.split(SLOT).length - 1),
  }))
  .sort((a, b) => b.fixed - a.fixed);

/** A customer message in English; one the table does not know stays as it is. */
export function inEnglish(m: string): string {
  const exact = ENGLISH[m];
  if (exact !== undefined && !m.includes(SLOT)) return exact;
  for (const { pattern, english } of TEMPLATES) {
    const parts = pattern.exec(m);
    if (!parts) continue;
    let next = 1;
    return english.replace(/\{\}/g, () => inEnglish(parts[next++] ?? ''));
  }
  return m;
}

type Envelope = { m: string } & Record<string, unknown>;
const isEnvelope = (payload: unknown): payload is Envelope =>
  typeof payload === 'object' && payload !== null && !Array.isArray(payload) && typeof (payload as Envelope).m === 'string';

/** Answers carry their message in the client's language (`Accept-Language`): English when asked, else Spanish. */
export function answerInClientLanguage(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, reply, payload: unknown) => {
    if (!isEnvelope(payload)) return payload;
    // The same request in another language is answered differently: caches must keep them apart.
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-language/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Language` : 'Accept-Language');
    if (replyLanguage(request.headers['accept-language']) !== 'en') return payload;
    return { ...payload, m: inEnglish(payload.m) };
  });
}
