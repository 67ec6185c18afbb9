import { matchRequestUrl, type HttpHandler, type RequestHandler } from 'msw';

type RunArgs = Parameters<HttpHandler['run']>[0];

const isHttpHandler = (h: RequestHandler): h is HttpHandler =>
  'method' in h.info && 'path' in h.info && typeof h.run === 'function';

/** Whether a handler can answer a request of `method` (upper case) to `url`; false only when it surely cannot. */
type Gate = (method: string, url: URL) => boolean;

/** The gates put in front of handlers; a handler without one may answer anything. */
const gates = new WeakMap<RequestHandler, Gate>();

/** Puts `gate` in front of `handler`'s run (after any gate it has already). */
function addGate(handler: HttpHandler, gate: Gate): void {
  const before = gates.get(handler);
  const both: Gate = before ? (method, url) => before(method, url) && gate(method, url) : gate;
  gates.set(handler, both);
  const run = handler.run.bind(handler);
  handler.run = (args: RunArgs) =>
    gate(args.request.method.toUpperCase(), urlOf(args.request)) ? run(args) : Promise.resolve(null);
}

/** A request's address, parsed once for all the gates it meets. */
const urls = new WeakMap<Request, URL>();
function urlOf(request: Request): URL {
  let url = urls.get(request);
  if (url === undefined) {
    url = new URL(request.url);
    urls.set(request, url);
  }
  return url;
}

/**
 * A test of a request's pathname that a handler's address can only match when it passes: the exact
 * pathname when it has neither parameters nor wildcards, each ":name" standing for one segment; null when
 * the address is a pattern left to msw alone.
 */
function pathnameTest(path: string): RegExp | null {
  if (/[*?()]/.test(path)) return null;
  let pathname: string;
  try {
    pathname = new URL(path, location.href).pathname;
  } catch {
    return null;
  }
  const segments = trimSlash(pathname)
    .split('/')
    .map((seg) => (seg.startsWith(':') ? '[^/]+' : seg.replace(/[.+^${}|[\]\\]/g, '\\$&')));
  return new RegExp(`^${segments.join('/')}$`);
}

/** The origin of an absolute address whose host is plain (no parameter), else null. */
function originOf(path: string): string | null {
  const m = /^(https?:\/\/[^/]*)/i.exec(path);
  if (!m || m[1].includes(':', m[1].indexOf('//') + 2)) return null;
  try {
    return new URL(m[1]).origin;
  } catch {
    return null;
  }
}

const trimSlash = (path: string) => (path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path);

/**
 * In the browser the stand-in answers on the page's own thread, and msw reads the request's cookies and
 * matches its address against every handler in turn until one answers: with sixty handlers that costs
 * more main-thread time than the app's own work on the request. A handler whose method differs, whose
 * path (without wildcards; a parameter is one segment) does not fit the request's, or whose pattern does
 * not match the address, cannot match: it is skipped before that work. Every script and picture the page
 * loads passes through here too, so a pattern left to msw would read the cookies of each. Every other
 * handler runs as msw runs it, in the same order.
 */
export function skipPlainMismatches(handlers: RequestHandler[]): void {
  for (const handler of handlers) {
    // By shape, not by class: the handlers' msw may be another copy of the package than this file's.
    if (!isHttpHandler(handler)) continue;
    const { method, path } = handler.info;
    const fixedMethod =
      typeof method === 'string' && method.toUpperCase() !== 'ALL' ? method.toUpperCase() : null;
    const fixedPath = typeof path === 'string' ? pathnameTest(path) : null;
    const fixedOrigin = fixedPath !== null && typeof path === 'string' ? originOf(path) : null;
    // A pattern is matched by msw against the address without its query and fragment.
    const pattern = path instanceof RegExp && !path.global && !path.sticky ? path : null;
    if (fixedMethod === null && fixedPath === null && pattern === null) continue;
    if (typeof path === 'string' || path instanceof RegExp) readCookiesPlainly(handler, path);
    addGate(
      handler,
      (m, url) =>
        (fixedMethod === null || m === fixedMethod) &&
        (fixedOrigin === null || url.origin === fixedOrigin) &&
        (fixedPath === null || fixedPath.test(trimSlash(url.pathname))) &&
        (pattern === null || pattern.test(url.origin + url.pathname)),
    );
  }
}

/** `name=value` pairs of a Cookie header or of `document.cookie`. */
function parseCookies(header: string | null | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const pair of (header ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at < 0) continue;
    const name = pair.slice(0, at).trim();
    let value = pair.slice(at + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length > 1) value = value.slice(1, -1);
    try {
      value = decodeURIComponent(value);
    } catch {
      // kept as sent
    }
    if (name && !(name in cookies)) cookies[name] = value;
  }
  return cookies;
}

/**
 * msw's parse of a handler that matched looks up, besides the request's and the page's cookies, its own
 * store of cookies set by mocked replies, at a cost of milliseconds a request (every stand-in picture is
 * one). No stand-in reply sets a cookie, so that store is always empty: the handler reads the same match
 * and the request's and the page's cookies without it.
 */
function readCookiesPlainly(handler: HttpHandler, path: string | RegExp): void {
  handler.parse = async ({ request, resolutionContext }) => {
    const url = new URL(request.url);
    const fromPage =
      typeof document !== 'undefined' &&
      (request.credentials === 'include' ||
        (request.credentials === 'same-origin' && url.origin === location.origin))
        ? parseCookies(document.cookie)
        : {};
    return {
      match: matchRequestUrl(url, path, resolutionContext?.baseUrl),
      cookies: { ...fromPage, ...parseCookies(request.headers.get('cookie')) },
    };
  };
}

/**
 * A handler that answers only now and then (a scripted failure or refusal) skips msw's matching work for
 * every other request: `when` is asked first, cheaply, and the handler runs only if it says yes.
 */
export function onlyWhen<H extends RequestHandler>(handler: H, when: () => boolean): H {
  if (isHttpHandler(handler)) addGate(handler, () => when());
  return handler;
}

/** True when no handler of `handlers` can answer the request: each has a gate, and each gate says no. */
export function noneCanAnswer(handlers: RequestHandler[], method: string, url: URL): boolean {
  const m = method.toUpperCase();
  return handlers.every((h) => {
    const gate = gates.get(h);
    return gate !== undefined && !gate(m, url);
  });
}

/**
 * Every request of the page goes through msw's service worker: each script, stylesheet and picture is
 * posted to the page, turned into a Request, offered to the handlers, sent back to the network, and its
 * response posted to the page again and turned into a Response, all on the page's main thread. A request
 * that no handler can answer is sent on to the network here, before msw's own listener reads it, with
 * the reply msw itself would give ("PASSTHROUGH"); the worker's note of its response is dropped, as msw
 * keeps nothing for such a request. Every other message goes to msw untouched.
 *
 * Call before msw's worker starts, so that this listener runs ahead of msw's.
 */
export function passUnanswerable(handlers: RequestHandler[], container: EventTarget): void {
  const passed = new Set<string>();
  container.addEventListener('message', (event) => {
    const { data, ports } = event as MessageEvent;
    if (data === null || typeof data !== 'object') return;
    if (data.type === 'REQUEST') {
      const { id, url, method } = (data.payload ?? {}) as Record<string, unknown>;
      if (typeof id !== 'string' || typeof url !== 'string' || typeof method !== 'string') return;
      if (ports.length === 0) return;
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return;
      }
      if (!noneCanAnswer(handlers, method, parsed)) return;
      event.stopImmediatePropagation();
      passed.add(id);
      ports[0].postMessage({ type: 'PASSTHROUGH' });
    } else if (data.type === 'RESPONSE') {
      const id = (data.payload as { request?: { id?: unknown } } | undefined)?.request?.id;
      if (typeof id === 'string' && passed.delete(id)) event.stopImmediatePropagation();
    }
  });
}
