import type { FastifyRequest } from 'fastify';

export type Fields = Record<string, unknown>;

/** The body's fields; anything but an object reads as no fields. */
export function fields(req: FastifyRequest): Fields {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) && !Buffer.isBuffer(b) ? (b as Fields) : {};
}

export function query(req: FastifyRequest): Record<string, string | undefined> {
  return (req.query ?? {}) as Record<string, string | undefined>;
}

/** A scalar as text; objects, lists and missing values read as "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return '';
}

/** A finite number written as a number or as text, else null. */
export function num(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

export function int(v: unknown): number | null {
  const n = num(v);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** The origin the client used, for URLs handed back to it. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}

export function page<T>(items: T[], pageNo: number, pageSize: number): { total: number; list: T[] } {
  const start = (Math.max(1, pageNo) - 1) * pageSize;
  return { total: items.length, list: items.slice(start, start + pageSize) };
}
