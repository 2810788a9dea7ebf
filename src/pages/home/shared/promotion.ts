import type { Advertisement } from '@services/models/content';

/** The page's own copy of a promotional record (any other parameter counts as an empty record). */
export function promotionCopy(params: unknown): Advertisement {
  return params !== null && typeof params === 'object' ? { ...(params as Advertisement) } : {};
}
