import { isJsonMap, read } from './json';

/** A displacement limit an activity may have, as the backend offers it. */
export interface DisplacementOption {
  id: number;
  name: string;
}

/** A row of the displacement list; none when it lacks its integer `id` or its `name`. */
export function readDisplacementOption(e: unknown): DisplacementOption | null {
  if (!isJsonMap(e)) return null;
  return { id: read.int(e, 'id'), name: read.text(e, 'name') };
}
