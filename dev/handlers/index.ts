import { imageHandlers } from './images';
import type { RequestHandler } from 'msw';
import { accountHandlers } from './account';
import { ossHandlers } from './oss';
import { homeHandlers } from './home';
import { ridingHandlers } from './riding';
import { editUserInfoHandlers } from './edit_user_info';
// Past rides of the seeded rider, with their tracks.
import '../data/cycling_history';

/** Every endpoint of the stand-in backend. Features append their handlers here. */
export const handlers: RequestHandler[] = [
  // The profile editor's save validates more than the account one; it answers first.
  ...editUserInfoHandlers,
  ...accountHandlers,
  ...ossHandlers,
  ...homeHandlers,
  ...ridingHandlers,
  ...imageHandlers,
];
