import dayjs from 'dayjs';
import { addSeeder } from '../db';
import { DATE_TIME, nextId, rides } from './riding';
import { localTrack } from '@/platform/track';

/** A recorded track of `n` fixes, one every `stepSec`, heading east from `from` with a slight wave. */
function track(from: { latitude: number; longitude: number }, startSec: number, n: number, stepSec: number) {
  return Array.from({ length: n }, (_, i) => ({
    location: {
      latitude: from.latitude + Math.sin(i / 6) * 0.0006 + i * 0.00005,
      longitude: from.longitude + i * 0.00022,
    },
    locTime: startSec + i * stepSec,
    speed: 28,
  }));
}

interface SeededRide {
  monthsAgo: number;
  day: number;
  hour: number;
  /** Fixes in the track service; 0 leaves the ride without a track. */
  points: number;
  stepSec: number;
  mileage: string;
  extreme: string;
  from: { latitude: number; longitude: number };
}

/** Rides of rider 1001 in the months before this one; the current month's come with the riding stand-in. */
const PAST_RIDES: SeededRide[] = [
  // A long ride along Shenzhen Bay.
  {
    monthsAgo: 1,
    day: 12,
    hour: 7,
    points: 60,
    stepSec: 30,
    mileage: '14.6',
    extreme: '62.4',
    from: { latitude: 22.5152, longitude: 113.9365 },
  },
  // A short ride: few enough fixes to be drawn as a plain line, far from where the replay map opens.
  {
    monthsAgo: 1,
    day: 20,
    hour: 18,
    points: 6,
    stepSec: 20,
    mileage: '0.3',
    extreme: '21.0',
    from: { latitude: 22.5431, longitude: 114.0579 },
  },
  // A ride the track service kept nothing of.
  {
    monthsAgo: 2,
    day: 3,
    hour: 10,
    points: 0,
    stepSec: 60,
    mileage: '0.1',
    extreme: '12.0',
    from: { latitude: 22.5431, longitude: 114.0579 },
  },
];

addSeeder(async () => {
  const thisMonth = dayjs().startOf('month');
  for (const r of PAST_RIDES) {
    const start = thisMonth.subtract(r.monthsAgo, 'month').date(r.day).hour(r.hour);
    const duration = Math.max(r.points - 1, 1) * r.stepSec;
    const finish = start.add(duration, 'second');
    await rides.create({
      id: nextId('ride'),
      user_id: 1001,
      start_time: start.format(DATE_TIME),
      finish_time: finish.format(DATE_TIME),
      mileage: r.mileage,
      speed: (Number(r.mileage) / (duration / 3600)).toFixed(1),
      duration,
      extreme_speed: r.extreme,
      created_at: finish.format(DATE_TIME),
    });
    if (r.points > 0) localTrack.seedTrack('1001', track(r.from, start.unix(), r.points, r.stepSec));
  }
});

/**
 * Adds `count` rides without tracks to a rider's history, spread evenly over the `months` months before
 * this one, newest first (the bench's long history).
 */
export async function seedRides(count: number, { userId = 1001, months = 12 } = {}): Promise<void> {
  const thisMonth = dayjs().startOf('month');
  for (let i = 0; i < count; i++) {
    const month = thisMonth.subtract(1 + (i % months), 'month');
    const start = month.add((i * 7) % (28 * 24), 'hour');
    const duration = 600 + ((i * 37) % 5400);
    // 15–65 km/h on average.
    const mileage = ((duration / 3600) * (15 + ((i * 13) % 50))).toFixed(1);
    const finish = start.add(duration, 'second');
    await rides.create({
      id: nextId('ride'),
      user_id: userId,
      start_time: start.format(DATE_TIME),
      finish_time: finish.format(DATE_TIME),
      mileage,
      speed: (Number(mileage) / (duration / 3600)).toFixed(1),
      duration,
      extreme_speed: (20 + ((i * 11) % 900) / 10).toFixed(1),
      created_at: finish.format(DATE_TIME),
    });
  }
}
