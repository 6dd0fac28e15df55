/*
 * Registers endpoints that read and clear unread counts, for chat messages and for notices. Each
 * handler finds the caller through login.user and then works on one box of the shared freight
 * state, keyed by role, mobile and kind, so a person's shipper and driver counts stay apart.
 */
import type { FastifyInstance } from 'fastify';

import type { LoginCheck } from '../shared/auth';
import { ok } from '../shared/envelope';
import type { Store } from '../store';
import type { Person } from './orders';

type Role = 'user' | 'driver';

/** Unread counts of chat messages and notices, for one role. */
export function messageRoutes(
  r: FastifyInstance,
  store: Store,
  login: LoginCheck<Person>,
  role: Role,
  singlePrefix: string,
  noticePrefix: string,
): void {
  // Kept for the life of the routes, so a reset has to refill this same object.
  const state = store.freight;

  function messageCounts(p: Person, kind: string) {
    const box = state.messages.get(`${role}:${p.mobile}:${kind}`) ?? { count: 0, content: null, sendTime: null };
    return [{ messageType: kind, ...box }];
  }

  // Just the count goes to zero; the content and time remain for the message pages to show.
  function clearMessages(p: Person, kind: string): void {
    const box = state.messages.get(`${role}:${p.mobile}:${kind}`);
    if (box) box.count = 0;
  }

  r.get(`${singlePrefix}/server/im/message/single/noReadCount`, async (req) => {
    const p = login.user(req);
    return ok(messageCounts(p, 'plondexSingle'));
  });
  r.post(`${singlePrefix}/server/im/message/single/cleanNotReadCount`, async (req) => {
    const p = login.user(req);
    clearMessages(p, 'plondexSingle');
    return ok(true);
  });
  r.get(`${noticePrefix}/message/noReadCount`, async (req) => {
    const p = login.user(req);
    return ok(messageCounts(p, 'plondexNotice'));
  });
  r.post(`${noticePrefix}/message/cleanNotReadCount`, async (req) => {
    const p = login.user(req);
    clearMessages(p, 'plondexNotice');
    return ok(true);
  });
}
