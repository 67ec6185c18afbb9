import { imageHandlers } from './images';
import type { RequestHandler } from 'msw';
import { accountHandlers } from './account';
import { ossHandlers } from './oss';
import { homeHandlers } from './home';
import { signInHandlers } from './sign_in';

/** Every endpoint of the stand-in backend. Features append their handlers here. */
export const handlers: RequestHandler[] = [
  ...accountHandlers,
  ...ossHandlers,
  ...homeHandlers,
  ...signInHandlers,
  ...imageHandlers,
];
