import type { RequestHandler } from 'msw';
import { editUserInfoHandlers } from './edit_user_info';

/** Every endpoint of the stand-in backend. Features append their handlers here. */
export const handlers: RequestHandler[] = [...editUserInfoHandlers];
