import type { HttpHandler, RequestHandler } from 'msw';

type RunArgs = Parameters<HttpHandler['run']>[0];

const isHttpHandler = (h: RequestHandler): h is HttpHandler =>
  'method' in h.info && 'path' in h.info && typeof h.run === 'function';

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

const trimSlash = (path: string) => (path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path);

/**
 * In the browser the stand-in answers on the page's own thread, and msw reads the request's cookies and
 * matches its address against every handler in turn until one answers: with sixty handlers that costs
 * more main-thread time than the app's own work on the request. A handler whose method differs, or whose
 * path (without wildcards; a parameter is one segment) does not fit the request's, cannot match: it is
 * skipped before that work. Every other handler runs as msw runs it, in the same order.
 */
export function skipPlainMismatches(handlers: RequestHandler[]): void {
  for (const handler of handlers) {
    // By shape, not by class: the handlers' msw may be another copy of the package than this file's.
    if (!isHttpHandler(handler)) continue;
    const { method, path } = handler.info;
    const fixedMethod =
      typeof method === 'string' && method.toUpperCase() !== 'ALL' ? method.toUpperCase() : null;
    const fixedPath = typeof path === 'string' ? pathnameTest(path) : null;
    if (fixedMethod === null && fixedPath === null) continue;
    const run = handler.run.bind(handler);
    handler.run = (args: RunArgs) => {
      const { request } = args;
      if (fixedMethod !== null && request.method.toUpperCase() !== fixedMethod) return Promise.resolve(null);
      if (fixedPath !== null && !fixedPath.test(trimSlash(new URL(request.url).pathname)))
        return Promise.resolve(null);
      return run(args);
    };
  }
}

/**
 * A handler that answers only now and then (a scripted failure or refusal) skips msw's matching work for
 * every other request: `when` is asked first, cheaply, and the handler runs only if it says yes.
 */
export function onlyWhen<H extends RequestHandler>(handler: H, when: (request: Request) => boolean): H {
  if (!isHttpHandler(handler)) return handler;
  const run = handler.run.bind(handler);
  handler.run = (args: RunArgs) => (when(args.request) ? run(args) : Promise.resolve(null));
  return handler;
}
