import { imageHandlers } from './images';
import type { RequestHandler } from 'msw';
import { accountHandlers } from './account';
import { ossHandlers } from './oss';
import { homeHandlers } from './home';
import { ridingHandlers } from './riding';
import { socialHandlers } from './social';
import { communityHandlers } from './community';
import { failureHandlers } from './failures';
import { motorcycleHandlers } from './motorcycles';
import { garageHandlers } from './garage';
import { noticeHandlers } from './notices';
// Past rides of the seeded rider, with their tracks.
import '../data/cycling_history';
// The chat world of the local IM service, reset with the stand-in.
import '../data/im';

/** Every endpoint of the stand-in backend. Features append their handlers here. */
export const handlers: RequestHandler[] = [
  ...failureHandlers,
  ...accountHandlers,
  ...ossHandlers,
  ...homeHandlers,
  ...imageHandlers,
  ...ridingHandlers,
  ...socialHandlers,
  ...communityHandlers,
  ...motorcycleHandlers,
  ...garageHandlers,
  ...noticeHandlers,
];
