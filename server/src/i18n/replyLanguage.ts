/** The languages the service writes its messages in; Spanish is its own and stands in for every other. */
export type ReplyLanguage = 'es' | 'en';

const SPOKEN: readonly string[] = ['es', 'en'];

/**
 * The language of an answer's message: among the client's `Accept-Language`
 * choices, by weight and then by order, the first one the service speaks
 * ("en-US" is English); Spanish when the header is absent or names neither.
 */
export function replyLanguage(header: string | undefined): ReplyLanguage {
  const choices = (header ?? '')
    .split(',')
    .map((part, order) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p)?.[1]).find((v) => v !== undefined);
      return { code: (tag.trim().split('-')[0] ?? '').toLowerCase(), weight: q === undefined ? 1 : Number(q), order };
    })
    .filter((c) => c.weight > 0 && SPOKEN.includes(c.code))
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  return choices[0]?.code === 'en' ? 'en' : 'es';
}
