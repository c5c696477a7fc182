/*
 * Turns query text into checked values for the routes. Every reader either returns a value within
 * its limits or throws BAD_PARAMETER with the parameter's name, so handlers can use the results as
 * they are.
 */
import type { Sort } from './catalogue.ts';
import type { AppContext } from './context.ts';
import { BAD_PARAMETER } from './envelope.ts';
import type { ProductType } from './users.ts';

/**
 * Fifteen digits at most stay below the safe integer limit; signs other than minus, spaces,
 * fractions and exponents are refused.
 */
const INTEGER = /^-?\d{1,15}$/;

export function readInt(value: string | undefined, name: string, min: number, max: number, fallback?: number): number {
  if (value === undefined || value === '') {
    if (fallback !== undefined) return fallback;
    throw BAD_PARAMETER(name);
  }
  const n = INTEGER.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) throw BAD_PARAMETER(name);
  return n;
}

export function intQuery(c: AppContext, name: string, min = 0, max = Number.MAX_SAFE_INTEGER, fallback?: number): number {
  return readInt(c.req.query(name), name, min, max, fallback);
}

export interface Paging {
  page: number;
  size: number;
}

export function pagingQuery(c: AppContext): Paging {
  return { page: intQuery(c, 'page', 0, 100_000, 0), size: intQuery(c, 'size', 1, 100, 15) };
}

export function sortQuery(c: AppContext): Sort {
  const sort = c.req.query('sort') ?? 'newest';
  if (sort !== 'newest' && sort !== 'hottest') throw BAD_PARAMETER('sort');
  return sort;
}

export function productTypeOf(value: unknown): ProductType {
  // Accepts both forms, since query values are text while JSON bodies may carry numbers.
  if (value === 1 || value === '1') return 1;
  if (value === 3 || value === '3') return 3;
  throw BAD_PARAMETER('productType');
}
