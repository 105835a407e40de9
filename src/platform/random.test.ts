/*
 * Checks the shape and uniqueness of generated ids; the set drops duplicates, so its size counts
 * distinct ones.
 */
import { randomUuid } from './random';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

it('random UUIDs v4, none twice in 10 000', () => {
  const seen = new Set(Array.from({ length: 10_000 }, randomUuid));
  expect(seen.size).toBe(10_000);
  for (const id of seen) expect(id).toMatch(V4);
});
