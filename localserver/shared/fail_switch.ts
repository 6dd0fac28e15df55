import type { FastifyInstance } from 'fastify';

import { fail, ok } from './envelope';
import { fields, int, text } from './request';

/**
 * How a switched endpoint fails: "transport" answers HTTP 503 (which the app takes as a
 * transport failure; browsers do not retry it), "drop" closes the connection without an
 * answer, "envelope" answers 200 with an error envelope.
 */
export type FailMode = 'transport' | 'drop' | 'envelope';
const MODES: readonly string[] = ['transport', 'drop', 'envelope'];

interface Rule {
  times: number;
  mode: FailMode;
  errorCode: string;
  errorMessage: string;
}

const GATEWAY = '/gateway';

/**
 * Development switch: `POST /__dev/fail` with `{ endpoint, times, mode?, errorCode?,
 * errorMessage? }` makes the gateway endpoint (its path under the gateway, e.g.
 * "/zmall/center/vehicle/vaskerond/getCategoryGoods") fail its next `times` calls; `times` 0
 * clears it. `POST /__dev/reset` clears every switch. Not installed in production.
 */
export function installFailSwitch(app: FastifyInstance): void {
  if (process.env.NODE_ENV === 'production') return;
  const rules = new Map<string, Rule>();

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (req.method === 'POST' && path === '/__dev/reset') {
      rules.clear();
      return;
    }
    if (req.method === 'OPTIONS') return;
    const rule = rules.get(path);
    if (rule === undefined) return;
    if (--rule.times <= 0) rules.delete(path);
    if (rule.mode === 'drop') {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (rule.mode === 'transport') return reply.code(503).send('Service Unavailable');
    return reply.code(200).send(fail(rule.errorCode, rule.errorMessage));
  });

  app.post('/__dev/fail', async (req, reply) => {
    const f = fields(req);
    const endpoint = text(f.endpoint);
    const times = int(f.times);
    const mode = f.mode === undefined ? 'transport' : text(f.mode);
    if (!endpoint.startsWith('/') || times === null || times < 0 || !MODES.includes(mode)) {
      return reply.code(400).send(fail('400', 'endpoint, times (≥ 0) and mode (transport | drop | envelope) expected'));
    }
    const path = `${GATEWAY}${endpoint}`;
    if (times === 0) rules.delete(path);
    else {
      rules.set(path, {
        times,
        mode: mode as FailMode,
        errorCode: text(f.errorCode) || '50000',
        errorMessage: text(f.errorMessage) || '服务繁忙，请稍后再试',
      });
    }
    return ok({ endpoint, times, mode });
  });
}
