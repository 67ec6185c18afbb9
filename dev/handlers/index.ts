import { imageHandlers } from './images';
import type { RequestHandler } from 'msw';
import { accountHandlers } from './account';
import { ossHandlers } from './oss';
import { homeHandlers } from './home';
import { ridingHandlers } from './riding';
// Past rides of the seeded rider, with their tracks.
import '../data/cycling_history';
// The chat world of the local IM service, reset with the stand-in.
import '../data/im';

/** Every endpoint of the stand-in backend. Features append their handlers here. */
export const handlers: RequestHandler[] = [
  ...accountHandlers,
  ...ossHandlers,
  ...homeHandlers,
  ...imageHandlers,
  ...ridingHandlers,
];
