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
