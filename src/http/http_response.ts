import type { JsonMap } from '@/models/json';

/** A completed call: `data` is the whole decoded reply body (the envelope), `message` its `message`. */
export class HttpResponse {
  constructor(
    readonly data: JsonMap,
    readonly message: string,
  ) {}
}
