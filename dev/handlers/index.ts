import type { RequestHandler } from 'msw';

/** Every endpoint of the stand-in backend. Features append their handlers here. */
export const handlers: RequestHandler[] = [];
