import { Nav } from '@/core/navigator';
import type { RideRecord } from '@/models/ride';
import type { MapCoordinate } from '@/widgets/baidu_implements/map_types';

/**
 * Pages that open as page objects rather than by route name, each loaded when first opened. A screen
 * opens another screen's page through here, never by importing its module.
 */
export interface CyclingDataDetailsArguments {
  /** The ride's track, oldest point first. */
  points: MapCoordinate[];
  item: RideRecord;
}

export async function openCyclingDataDetails(args: CyclingDataDetailsArguments): Promise<unknown> {
  const { CyclingDataDetailsPage } = await import('@/modules/cycling_data_details/view');
  return Nav.push(() => new CyclingDataDetailsPage(args.points, args.item));
}

/** The question page, under the question id as its registry tag (several can stand in the stack). */
export async function openAnswerPage(id: number): Promise<unknown> {
  const { AnswerPage } = await import('@/modules/answer/view');
  return Nav.push(() => new AnswerPage(String(id)), { arguments: { id }, pageType: AnswerPage });
}

/** An answer in full, under the answer id as its registry tag. */
export async function openAnswerDetails(id: number): Promise<unknown> {
  const { AnswerDetailsPage } = await import('@/modules/answer/answer_details/view');
  return Nav.push(() => new AnswerDetailsPage(String(id)), {
    arguments: { id },
    pageType: AnswerDetailsPage,
  });
}
