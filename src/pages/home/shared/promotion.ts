import type { Advertisement } from '@services/models/content';
import type { DeepReadonly } from '@services/navigation/nav';

/** The page's own copy of a promotional record (none counts as an empty record). */
export function promotionCopy(params: DeepReadonly<Advertisement> | undefined): Advertisement {
  return { ...params };
}
