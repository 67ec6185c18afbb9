import { KV } from '@/platform/kv';

/** The key under which the running ride is kept. */
export const KEPT_RIDE_KEY = 'RIDING_CACHE';

/**
 * A ride in progress, kept on the device as it goes so that a reload or the system closing the app
 * does not lose it: the next start resumes it.
 */
export interface KeptRide {
  /** The rider's user id as text (also the track entity). */
  userId: string;
  /** When gathering started, ms since the epoch. */
  startTime: number;
  /** The points of the ride line so far. */
  points: { latitude: number; longitude: number }[];
  /** km/h */
  extremeSpeed: number;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function decode(text: string): KeptRide | null {
  const v: unknown = JSON.parse(text);
  if (typeof v !== 'object' || v === null) return null;
  const { userId, startTime, points, extremeSpeed } = v as Record<string, unknown>;
  if (typeof userId !== 'string' || userId === '' || !isNumber(startTime) || !Array.isArray(points))
    return null;
  return {
    userId,
    startTime,
    points: points.filter(
      (p): p is KeptRide['points'][number] =>
        typeof p === 'object' && p !== null && isNumber(p.latitude) && isNumber(p.longitude),
    ),
    extremeSpeed: isNumber(extremeSpeed) ? extremeSpeed : 0,
  };
}

export const KeptRides = {
  /** The kept ride, or none; an unreadable one is dropped. */
  read(): KeptRide | null {
    const text = KV.getString(KEPT_RIDE_KEY);
    if (text === null) return null;
    try {
      const ride = decode(text);
      if (ride) return ride;
    } catch {
      // falls through: dropped below
    }
    console.warn('骑行记录缓存无法读取，已丢弃');
    void KV.remove(KEPT_RIDE_KEY);
    return null;
  },

  /** The kept ride when it is this rider's. */
  readFor(userId: string): KeptRide | null {
    const ride = KeptRides.read();
    return ride !== null && ride.userId === userId ? ride : null;
  },

  keep(ride: KeptRide): void {
    void KV.setString(KEPT_RIDE_KEY, JSON.stringify(ride));
  },

  drop(): void {
    if (KV.containsKey(KEPT_RIDE_KEY)) void KV.remove(KEPT_RIDE_KEY);
  },

  /** At sign-in: a ride kept for another rider is not this rider's to resume. */
  dropUnlessOf(userId: string): void {
    const ride = KeptRides.read();
    if (ride !== null && ride.userId !== userId) KeptRides.drop();
  },
};
