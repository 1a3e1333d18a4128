import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import type { Db } from './db/open';
import type { Clock } from './clock';
import { createContext } from './context';
import { envelopeEveryClientError, errorHandler } from './envelope';
import { MSG } from './messages';
import { answerInClientLanguage } from './i18n/translate';
import { auditLogger, loggerOptions, syncStream, type LogStream } from './logging';
import { seedDemoFleet } from './fleet/demoFleet';
import { loadPictures } from './fleet/pictures';
import { loginRoutes } from './routes/login';
import { registroRoutes } from './routes/registro';
import { vehiculoRoutes } from './routes/vehiculo';
import { reservaRoutes } from './routes/reserva';
import { describRoutes } from './routes/describ';
import { pageRoutes } from './routes/pages';
import { capConnections, CONNECTION_LIMITS, timeoutOptions, type ConnectionLimits } from './connections';
import { keepPruned } from './housekeeping';
import { gbfsRoutes } from './gbfs/routes';

/** The app under development is served from this machine, on whatever port its dev server found free. */
export const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export type AppOptions = {
  /** Seed a demo fleet and spawn vehicles wherever a listing finds none near. */
  demo?: boolean;
  /** Web origins allowed to call the API from a browser, besides those of this machine. */
  corsOrigins?: readonly string[];
  /** pino level; "silent" for tests. */
  logLevel?: string;
  /** Where log lines go instead of standard output. */
  logStream?: LogStream;
  /** Where audit lines go, each written before the answer leaves; the log stream, or else standard output. */
  auditStream?: LogStream;
  /** Time zone of the dates shown to customers. */
  timeZone?: string;
  now?: Clock;
  /** Time limits and connection caps; tests shorten them. */
  connections?: Partial<ConnectionLimits>;
  /** The backend's address as readers outside reach it, for the absolute addresses of the public fleet feed. */
  publicUrl?: string;
};

/** Small bodies only: the largest the app sends is well under 2 KB. */
const BODY_LIMIT = 16 * 1024;

export async function buildApp(db: Db, options: AppOptions = {}): Promise<FastifyInstance> {
  const logLevel = options.logLevel ?? 'info';
  const ctx = createContext(db, {
    now: options.now ?? Date.now,
    timeZone: options.timeZone ?? 'America/Guayaquil',
    demo: options.demo ?? false,
    audit: auditLogger(logLevel, options.auditStream ?? options.logStream ?? syncStream(1)),
  });
  if (ctx.demo) seedDemoFleet(ctx.fleet);

  const limits = { ...CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    ...timeoutOptions(limits),
    ...loggerOptions(logLevel, options.logStream),
    bodyLimit: BODY_LIMIT,
    // Wrong types are refused rather than converted, so a request means exactly what it says.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // A malformed address never reaches a route; it is answered like any malformed request.
    frameworkErrors: errorHandler,
  });
  await app.register(cors, {
    origin: [LOOPBACK_ORIGIN, ...(options.corsOrigins ?? [])],
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['version', 'content-type', 'accept', 'accept-language'],
  });
  app.setErrorHandler(errorHandler);
  app.addHook('onSend', envelopeEveryClientError);
  answerInClientLanguage(app);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ en: -1, m: MSG.notFound }));

  loginRoutes(app, ctx);
  registroRoutes(app, ctx);
  vehiculoRoutes(app, ctx);
  reservaRoutes(app, ctx);
  describRoutes(app, ctx);
  pageRoutes(app, ctx, loadPictures());
  gbfsRoutes(app, ctx, { publicUrl: options.publicUrl });
  capConnections(app.server, limits);
  keepPruned(app, ctx);
  return app;
}
