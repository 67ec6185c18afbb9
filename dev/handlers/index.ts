import type { RequestHandler } from 'msw';
import { homeHandlers } from './home';

/** Every endpoint of the stand-in backend. Features append their handlers here. */
export const handlers: RequestHandler[] = [...homeHandlers];
