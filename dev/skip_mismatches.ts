import type { HttpHandler, RequestHandler } from 'msw';

type RunArgs = Parameters<HttpHandler['run']>[0];

const isHttpHandler = (h: RequestHandler): h is HttpHandler =>
  'method' in h.info && 'path' in h.info && typeof h.run === 'function';

/** The pathname of a handler's address when it has neither parameters nor wildcards, else null. */
function plainPathname(path: string): string | null {
  if (/[*?()]/.test(path)) return null;
  let pathname: string;
  try {
    pathname = new URL(path, location.href).pathname;
  } catch {
    return null;
  }
  return pathname.includes(':') ? null : trimSlash(pathname);
}

const trimSlash = (path: string) => (path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path);

/**
 * In the browser the stand-in answers on the page's own thread, and msw reads the request's cookies and
 * matches its address against every handler in turn until one answers: with sixty handlers that costs
 * more main-thread time than the app's own work on the request. A handler whose method differs, or whose
 * fixed path (no parameters or wildcards) is not the request's path, cannot match: it is skipped before
 * that work. Every other handler runs as msw runs it, in the same order.
 */
export function skipPlainMismatches(handlers: RequestHandler[]): void {
  for (const handler of handlers) {
    // By shape, not by class: the handlers' msw may be another copy of the package than this file's.
    if (!isHttpHandler(handler)) continue;
    const { method, path } = handler.info;
    const fixedMethod =
      typeof method === 'string' && method.toUpperCase() !== 'ALL' ? method.toUpperCase() : null;
    const fixedPath = typeof path === 'string' ? plainPathname(path) : null;
    if (fixedMethod === null && fixedPath === null) continue;
    const run = handler.run.bind(handler);
    handler.run = (args: RunArgs) => {
      const { request } = args;
      if (fixedMethod !== null && request.method.toUpperCase() !== fixedMethod) return Promise.resolve(null);
      if (fixedPath !== null && trimSlash(new URL(request.url).pathname) !== fixedPath)
        return Promise.resolve(null);
      return run(args);
    };
  }
}
