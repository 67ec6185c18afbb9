import type { WindowMetricsPort } from './port';
import { LocalWindowMetrics } from './local';

export type * from './port';

/** Window metrics and the keyboard inset. On a device the native keyboard events feed an adapter. */
export const localWindowMetrics = new LocalWindowMetrics();
export const windowMetrics: WindowMetricsPort = localWindowMetrics satisfies WindowMetricsPort;
