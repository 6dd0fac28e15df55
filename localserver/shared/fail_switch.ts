import type { FastifyInstance } from 'fastify';

import { fail, ok } from './envelope';
import { fields, int, text } from './request';

/** How a switched endpoint fails: the connection drops, or the envelope says no. */
export type FailMode = 'transport' | 'envelope';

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
    if (rule.mode === 'transport') {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    return reply.code(200).header('access-control-allow-origin', '*').send(fail(rule.errorCode, rule.errorMessage));
  });

  app.post('/__dev/fail', async (req, reply) => {
    const f = fields(req);
    const endpoint = text(f.endpoint);
    const times = int(f.times);
    const mode = f.mode === undefined ? 'transport' : f.mode;
    if (!endpoint.startsWith('/') || times === null || times < 0 || (mode !== 'transport' && mode !== 'envelope')) {
      return reply.code(400).send(fail('400', 'endpoint, times (≥ 0) and mode (transport | envelope) expected'));
    }
    const path = `${GATEWAY}${endpoint}`;
    if (times === 0) rules.delete(path);
    else {
      rules.set(path, {
        times,
        mode,
        errorCode: text(f.errorCode) || '50000',
        errorMessage: text(f.errorMessage) || '服务繁忙，请稍后再试',
      });
    }
    return ok({ endpoint, times, mode });
  });
}
