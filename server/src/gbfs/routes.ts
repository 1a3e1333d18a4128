import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { DESCRIPTIVE_TTL_S, discovery, pricingPlans, systemInformation, vehicleTypes, type Site } from './documents';
import { PublicIds } from './publicIds';
import { VehicleStatusFeed } from './vehicleStatus';

export type FeedOptions = {
  /** The backend's address as readers outside reach it; otherwise each request's own. */
  publicUrl?: string;
};

/** The files whose content is fixed for the run, by file name. */
const DESCRIPTIVE: Record<string, (site: Site) => object> = {
  gbfs: discovery,
  system_information: systemInformation,
  vehicle_types: vehicleTypes,
  system_pricing_plans: pricingPlans,
};

/** A host name, IPv4 or bracketed IPv6 address, and an optional port: nothing else goes into the feed's addresses. */
const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

function requestBase(request: FastifyRequest): string {
  const host = request.headers.host;
  if (host === undefined || !HOST.test(host)) throw Object.assign(new Error('unusable Host header'), { statusCode: 400 });
  return `${request.protocol}://${host}`;
}

/** Whether an Accept-Encoding header takes gzip (listed, and not with q=0). */
function acceptsGzip(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '').split(',').some((item) => {
    const [coding = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    return coding === 'gzip' && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/** A public feed: any web page may read it, and any cache keep it as long as its `ttl`. */
const publicFile = (reply: FastifyReply, seconds: number): FastifyReply =>
  reply
    .header('access-control-allow-origin', '*')
    .header('cache-control', `public, max-age=${seconds}`)
    .type('application/json; charset=utf-8');

/** The fleet as a public feed under /gbfs/: read-only, no session, from the same database. */
export function gbfsRoutes(app: FastifyInstance, ctx: AppContext, options: FeedOptions = {}): void {
  const ids = new PublicIds(ctx.db);
  const status = new VehicleStatusFeed(ctx, ids);
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const startedAt = ctx.now();
  const systemId = ids.system();
  const site = (request: FastifyRequest): Site => ({
    base: publicUrl ?? requestBase(request),
    startedAt,
    timeZone: ctx.timeZone,
    systemId,
  });

  for (const [name, build] of Object.entries(DESCRIPTIVE)) {
    app.get(`/gbfs/${name}.json`, async (request, reply) => {
      const body = build(site(request));
      return publicFile(reply, DESCRIPTIVE_TTL_S).send(body);
    });
  }

  app.get('/gbfs/vehicle_status.json', async (request, reply) => {
    const snapshot = await status.snapshot();
    publicFile(reply, status.secondsLeft(snapshot)).header('vary', 'accept-encoding');
    if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(snapshot.plain);
    return reply.header('content-encoding', 'gzip').send(snapshot.gzipped);
  });
}
