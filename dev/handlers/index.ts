import type { RequestHandler } from 'msw';
import { ridingHandlers } from './riding';

/** Every endpoint of the stand-in backend. Features append their handlers here. */
export const handlers: RequestHandler[] = [...ridingHandlers];
