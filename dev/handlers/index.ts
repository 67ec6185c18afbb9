import type { RequestHandler } from 'msw';
import { signInHandlers } from './sign_in';

/** Every endpoint of the stand-in backend. Features append their handlers here. */
export const handlers: RequestHandler[] = [...signInHandlers];
