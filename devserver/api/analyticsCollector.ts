/*
 * Collects analytics records posted by the app and lets tests read or clear them through the admin
 * routes. Each POST is handled as a unit: the body is parsed, every record is checked, and the
 * batch reaches the context's list only if no check failed. The context is fetched anew through
 * getCtx on each request, so the routes keep working if it is replaced.
 */
import type { FastifyInstance } from 'fastify';
import type { FieldViolation } from '../protocol/checkRequest';
import type { AnalyticsEntry, StandInContext } from './context';

/**
 * The analytics services' stand-in: the app's development build delivers what it told the
 * product and marketing analytics clients here, and tests read it back. A record that is
 * not of the shape the clients send is refused and recorded as a violation.
 */

export const ANALYTICS_PATH = '/__analytics/events';
const CALL = 'analytics';

/**
 * These two sets repeat the unions in AnalyticsEntry at run time; extend both together, or valid
 * records are refused.
 */
const SERVICES = new Set(['firebase', 'webengage', 'crashlytics']);
const KINDS = new Set(['event', 'screen', 'userProperty', 'userId', 'login', 'logout', 'attribute']);

function check(r: unknown, i: number, out: FieldViolation[]): r is AnalyticsEntry {
  const at = `records[${i}]`;
  const bad = (field: string, problem: string) => out.push({ field: `${at}.${field}`, kind: 'type', problem });
  if (typeof r !== 'object' || r === null || Array.isArray(r)) {
    out.push({ field: at, kind: 'type', problem: 'must be an object' });
    return false;
  }
  const o = r as Record<string, unknown>;
  // The list is shared by all records of a batch, so only its growth from here on tells whether
  // this record failed.
  const before = out.length;
  if (!SERVICES.has(String(o.service))) bad('service', `unknown service ${JSON.stringify(o.service)}`);
  if (!KINDS.has(String(o.kind))) bad('kind', `unknown kind ${JSON.stringify(o.kind)}`);
  if (typeof o.name !== 'string') bad('name', 'must be a text');
  if (typeof o.params !== 'object' || o.params === null || Array.isArray(o.params)) bad('params', 'must be an object');
  if (typeof o.time !== 'number' || !Number.isFinite(o.time)) bad('time', 'must be a number');
  // One letter, then up to 39 letters, digits or underscores: "add_to_cart" passes, "2nd_view"
  // does not. Only events are held to this.
  if (o.kind === 'event' && typeof o.name === 'string' && !/^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(o.name)) bad('name', `not an event name: ${o.name}`);
  return out.length === before;
}

export function registerAnalyticsCollector(app: FastifyInstance, getCtx: () => StandInContext): void {
  app.post(ANALYTICS_PATH, async (req, reply) => {
    const ctx = getCtx();
    // A missing body becomes "null", which parses and is then refused below for having no records
    // list.
    const raw = Buffer.isBuffer(req.body) ? req.body.toString('utf8') : typeof req.body === 'string' ? req.body : JSON.stringify(req.body ?? null);
    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      ctx.violations.add(CALL, [{ field: '', kind: 'type', problem: 'body is no JSON' }], 400);
      return reply.code(400).send({ error: 'body is no JSON' });
    }
    const records = (body as { records?: unknown } | null)?.records;
    const found: FieldViolation[] = [];
    if (!Array.isArray(records)) found.push({ field: 'records', kind: 'missing', problem: 'must be a list' });
    // The filter visits the whole list even after a failure, so one refusal reports the faults of
    // all records.
    const good = Array.isArray(records) ? records.filter((r, i) => check(r, i, found)) : [];
    if (found.length > 0) {
      ctx.violations.add(CALL, found, 400);
      return reply.code(400).send({ error: 'malformed analytics records' });
    }
    ctx.analytics.push(...good);
    return { received: good.length };
  });
  app.get('/__admin/analytics', async () => getCtx().analytics);
  app.delete('/__admin/analytics', async () => {
    // Empties the array in place, so whoever else holds it sees it emptied too.
    getCtx().analytics.length = 0;
    return { cleared: true };
  });
}
