import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { serverNow, type Store } from '../store';
import { fail } from './envelope';
import { checkDefaultSigned, type NonceCache } from './signing';

type Hook = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/**
 * The default signed set on every route of a back end: a request that carries a token must
 * be signed correctly, one without a token passes as anonymous. The check runs once the body
 * is read, so a body that does not decode is refused first.
 */
export class SignedSession {
  private readonly tokens = new WeakMap<FastifyRequest, string>();

  constructor(
    private readonly store: Store,
    private readonly nonces: () => NonceCache,
  ) {}

  /** Adds the check to every route of `app`'s context. */
  install(app: FastifyInstance): void {
    app.addHook('preHandler', async (req, reply) => {
      const check = checkDefaultSigned(req.headers, {
        nowMs: serverNow(this.store),
        nonces: this.nonces(),
      });
      if (check.kind === 'rejected') return reply.send(fail('100401', '请求签名校验失败'));
      if (check.kind === 'signed') this.tokens.set(req, check.accessToken);
    });
  }

  /** The access token of a correctly signed request. */
  token(req: FastifyRequest): string | undefined {
    return this.tokens.get(req);
  }

  /**
   * The login check: `check` answers "please log in" without a token and "login expired"
   * for a token the store does not know or that `resolve` finds no user for; `user(req)` is
   * the user the check found.
   */
  login<U extends object>(resolve: (mobile: string) => U | undefined): LoginCheck<U> {
    const users = new WeakMap<FastifyRequest, U>();
    const check: Hook = async (req, reply) => {
      const token = this.token(req);
      if (token === undefined) return reply.send(fail('160023', '请先登录'));
      const mobile = this.store.tokens.get(token);
      const found = mobile === undefined ? undefined : resolve(mobile);
      if (found === undefined) return reply.send(fail('160019', '登录已失效，请重新登录'));
      users.set(req, found);
    };
    return {
      check,
      user(req) {
        const u = users.get(req);
        if (u === undefined) throw new Error('route registered without the login check');
        return u;
      },
    };
  }
}

export interface LoginCheck<U> {
  /** The pre-handler of routes that need a logged-in user. */
  check: Hook;
  user(req: FastifyRequest): U;
}

/** Registers `routes` in their own context behind the login check. */
export async function withLogin<U>(
  app: FastifyInstance,
  login: LoginCheck<U>,
  routes: (r: FastifyInstance) => void | Promise<void>,
): Promise<void> {
  await app.register(async (r) => {
    r.addHook('preHandler', login.check);
    await routes(r);
  });
}
