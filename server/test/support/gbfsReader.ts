/**
 * A reader of the public fleet feed, as a journey planner would read it: the
 * discovery file first, then every file it names, each checked with the
 * feed's own published TypeScript checkers and against the rules they cannot
 * express (what one file requires of another).
 */
import assert from 'node:assert/strict';
import { request, type IncomingHttpHeaders } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { createCheckers, type Checker } from 'ts-interface-checker';
import type { Gbfs, SystemInformation, SystemPricingPlans, VehicleStatus, VehicleTypes } from 'gbfs-typescript-types/v3.0';
import gbfsSuite from 'gbfs-typescript-types/v3.0/test-type-checkers/gbfs-ti';
import systemInformationSuite from 'gbfs-typescript-types/v3.0/test-type-checkers/system_information-ti';
import vehicleTypesSuite from 'gbfs-typescript-types/v3.0/test-type-checkers/vehicle_types-ti';
import vehicleStatusSuite from 'gbfs-typescript-types/v3.0/test-type-checkers/vehicle_status-ti';
import pricingPlansSuite from 'gbfs-typescript-types/v3.0/test-type-checkers/system_pricing_plans-ti';

export type Feed = {
  gbfs: Gbfs;
  system_information: SystemInformation;
  vehicle_types: VehicleTypes;
  vehicle_status: VehicleStatus;
  system_pricing_plans: SystemPricingPlans;
};

type FileName = keyof Feed;

const CHECKERS: Record<FileName, Checker> = {
  gbfs: createCheckers(gbfsSuite)['Gbfs']!,
  system_information: createCheckers(systemInformationSuite)['SystemInformation']!,
  vehicle_types: createCheckers(vehicleTypesSuite)['VehicleTypes']!,
  vehicle_status: createCheckers(vehicleStatusSuite)['VehicleStatus']!,
  system_pricing_plans: createCheckers(pricingPlansSuite)['SystemPricingPlans']!,
};

export type Answer = { status: number; headers: IncomingHttpHeaders; body: string };

/** A plain GET with chosen headers (a `Host` of one's own, an Accept-Encoding), gzip undone. */
export function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const body = res.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: body.toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

const RFC_3339 = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/** One file: a public answer whose cache lifetime is its ttl, valid for the published checker. */
export async function readFile<N extends FileName>(name: N, url: string, headers: Record<string, string> = {}): Promise<Feed[N]> {
  const answer = await get(url, headers);
  assert.equal(answer.status, 200, `${url}: ${answer.body}`);
  assert.match(String(answer.headers['content-type']), /^application\/json/);
  assert.equal(answer.headers['access-control-allow-origin'], '*', url);
  const json = JSON.parse(answer.body) as Feed[N];
  CHECKERS[name].strictCheck(json);
  assert.equal(json.version, '3.0');
  assert.match(json.last_updated, RFC_3339);
  assert.ok(Number.isInteger(json.ttl) && json.ttl >= 0, `${name} ttl ${json.ttl}`);
  const maxAge = /^public, max-age=(\d+)$/.exec(String(answer.headers['cache-control']))?.[1];
  assert.ok(maxAge !== undefined && Number(maxAge) <= json.ttl, `${name}: cache-control ${answer.headers['cache-control']}`);
  return json;
}

/** The whole feed from its discovery file, with what one file requires of another. */
export async function readFeed(discoveryUrl: string, headers: Record<string, string> = {}): Promise<Feed> {
  const gbfs = await readFile('gbfs', discoveryUrl, headers);
  const urls = new Map(gbfs.data.feeds.map((f) => [f.name, f.url]));
  const url = (name: FileName): string => urls.get(name) ?? assert.fail(`the discovery file does not name ${name}`);
  const feed: Feed = {
    gbfs,
    system_information: await readFile('system_information', url('system_information'), headers),
    vehicle_types: await readFile('vehicle_types', url('vehicle_types'), headers),
    vehicle_status: await readFile('vehicle_status', url('vehicle_status'), headers),
    system_pricing_plans: await readFile('system_pricing_plans', url('system_pricing_plans'), headers),
  };
  checkAcrossFiles(feed);
  return feed;
}

function checkAcrossFiles(feed: Feed): void {
  const info = feed.system_information.data;
  assert.deepEqual(new Set(info.name.map((n) => n.language)), new Set(info.languages));
  const plans = new Set(feed.system_pricing_plans.data.plans.map((p) => p.plan_id));
  const motorised = new Map<string, boolean>();
  for (const type of feed.vehicle_types.data.vehicle_types) {
    const hasMotor = type.propulsion_type !== 'human';
    motorised.set(type.vehicle_type_id, hasMotor);
    assert.equal(type.max_range_meters !== undefined, hasMotor, `max_range_meters of type ${type.vehicle_type_id}`);
    assert.deepEqual(new Set(type.name?.map((n) => n.language)), new Set(info.languages));
    assert.ok(type.default_pricing_plan_id && plans.has(type.default_pricing_plan_id));
    for (const id of type.pricing_plan_ids ?? []) assert.ok(plans.has(id));
  }
  const ids = new Set<string>();
  for (const v of feed.vehicle_status.data.vehicles) {
    assert.ok(!ids.has(v.vehicle_id), `vehicle_id ${v.vehicle_id} twice`);
    ids.add(v.vehicle_id);
    assert.ok(v.lat !== undefined && Math.abs(v.lat) <= 90 && v.lon !== undefined && Math.abs(v.lon) <= 180, JSON.stringify(v));
    const hasMotor = motorised.get(v.vehicle_type_id ?? '') ?? assert.fail(`unknown vehicle type in ${JSON.stringify(v)}`);
    assert.equal(v.current_range_meters !== undefined, hasMotor, JSON.stringify(v));
    if (v.current_fuel_percent !== undefined) assert.ok(v.current_fuel_percent >= 0 && v.current_fuel_percent <= 1);
    if (v.last_reported !== undefined) assert.match(v.last_reported, RFC_3339);
    if (v.pricing_plan_id !== undefined) assert.ok(plans.has(v.pricing_plan_id));
  }
}

/** What a plan charges for a ride of `minutes`, each segment counting its started intervals. */
export function charge(plan: SystemPricingPlans['data']['plans'][number], minutes: number): number {
  const perMinute = (plan.per_min_pricing ?? []).reduce((sum, segment) => {
    const until = Math.min(minutes, segment.end ?? Infinity);
    return until > segment.start ? sum + Math.ceil((until - segment.start) / segment.interval) * segment.rate : sum;
  }, 0);
  return Math.round((plan.price + perMinute) * 100) / 100;
}
