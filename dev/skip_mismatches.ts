import { HttpHandler, type RequestHandler } from 'msw';

type RunArgs = Parameters<HttpHandler['run']>[0];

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
    if (!(handler instanceof HttpHandler)) continue;
    const { method, path } = handler.info;
    const fixedMethod =
      typeof method === 'string' && method.toUpperCase() !== 'ALL' ? method.toUpperCase() : null;
    const fixedPath =
      typeof path === 'string' && !/[:*?()]/.test(path)
        ? trimSlash(new URL(path, location.href).pathname)
        : null;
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
