import { imageHandlers } from './images';
import type { RequestHandler } from 'msw';
import { accountHandlers } from './account';
import { ossHandlers } from './oss';
import { homeHandlers } from './home';
import { ridingHandlers } from './riding';
import { refusalHandlers } from './refusals';
import { teamHandlers } from './teams';
import { activityHandlers } from './activities';
import { socialHandlers } from './social';
import { communityHandlers } from './community';
import { failureHandlers } from './failures';
import { motorcycleHandlers } from './motorcycles';
import { garageHandlers } from './garage';
import { questionHandlers } from './questions';
import { noticeHandlers } from './notices';
import { profileHandlers } from './profile';
// Past rides of the seeded rider, with their tracks.
import '../data/cycling_history';
// The chat world of the local IM service, reset with the stand-in.
import '../data/im';
// Teams: records of the stand-in, each with its group in the local IM world.
import '../data/teams';
// Ride activities, each with its temporary team.
import '../data/activities';

/** Every endpoint of the stand-in backend. Features append their handlers here. */
export const handlers: RequestHandler[] = [
  ...refusalHandlers,
  ...failureHandlers,
  ...accountHandlers,
  // Before the questions: "/api/question/myfollow" is no question id.
  ...profileHandlers,
  ...ossHandlers,
  ...homeHandlers,
  ...imageHandlers,
  ...ridingHandlers,
  ...teamHandlers,
  ...activityHandlers,
  ...socialHandlers,
  ...communityHandlers,
  ...motorcycleHandlers,
  ...garageHandlers,
  ...questionHandlers,
  ...noticeHandlers,
];
