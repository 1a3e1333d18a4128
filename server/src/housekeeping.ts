import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context';

export const PRUNE_EVERY_MS = 60 * 60 * 1000;

/** Deletes what can no longer pass any check; returns how many rows of each kind went. */
export function pruneExpired(ctx: AppContext): Record<string, number> {
  return {
    sessions: ctx.sessions.prune(),
    challenges: ctx.challenges.prune(),
    cardRequestTokens: ctx.cardGuard.prune(),
    throttleCounters: ctx.throttle.prune(),
    loginAddresses: ctx.loginThrottle.prune(),
  };
}

/** Prunes at start and then hourly, on a timer that does not keep the process alive; says so when rows went. */
export function keepPruned(app: FastifyInstance, ctx: AppContext): void {
  const prune = (): void => {
    const pruned = pruneExpired(ctx);
    if (Object.values(pruned).some((count) => count > 0)) app.log.info(pruned, 'pruned expired rows');
  };
  prune();
  const timer = setInterval(prune, PRUNE_EVERY_MS).unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
