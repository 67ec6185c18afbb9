/*
 * Checks the ride and road report endpoints over plain fetch, looking at raw reply codes: 1001 for
 * success, 4002 for a missing session. One token is tied to rider 1001 before each test. Refusal
 * tests start from a valid form and spoil single fields, so a failure points at one rule. The
 * report tests count on the seeded rows for REPORT_CITY.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { api } from '../reply';
import { sessions } from '../db';
import { REPORT_CITY } from '../data/riding';

const TOKEN = 'rvt_ridingtest';

/**
 * The same fields travel as the query of a GET or the form body of a POST, since fetch rejects a
 * GET that has a body.
 */
async function call(method: 'GET' | 'POST', path: string, body: Record<string, string> = {}, token = TOKEN) {
  const query = new URLSearchParams(body).toString();
  const res = await fetch(method === 'GET' ? `${api(path)}?${query}` : api(path), {
    method,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
      Authorization: `Bearer ${token}`,
    },
    body: method === 'GET' ? undefined : query,
  });
  return res.json();
}

/**
 * The figures agree: 08:00:00 to 09:00:05 is 3605 seconds, and 25.3 over 3605/3600 hours rounds to
 * 25.3.
 */
const ride = {
  start_time: '2026-12-01 08:00:00',
  finish_time: '2026-12-01 09:00:05',
  mileage: '25.3',
  speed: '25.3',
  duration: '3605',
  extreme_speed: '30.1',
};

describe('stand-in rides and road reports', () => {
  beforeEach(() => sessions.set(TOKEN, 1001));

  it('refuses a request without a valid token with the sign-out code', async () => {
    expect((await call('GET', '/api/map_sign', { city: REPORT_CITY }, 'rvt_nobody')).code).toBe(4002);
  });

  // Covers an unpadded day, a month 13, two decimals, no decimal at all, a fractional duration and
  // an empty text.
  it.each([
    ['start_time', '2026-12-1 08:00:00'],
    ['finish_time', '2026-13-01 09:00:00'],
    ['mileage', '25.34'],
    ['mileage', '25'],
    ['speed', '25'],
    ['duration', '36.5'],
    ['extreme_speed', ''],
  ])('refuses a ride whose %s is %j', async (key, value) => {
    const r = await call('POST', '/api/cycling', { ...ride, [key]: value });
    expect(r.code).not.toBe(1001);
    expect(typeof r.message).toBe('string');
  });

  it('stores a ride and lists it in its month with the summary', async () => {
    // Speed "0" is accepted without a decimal, though "25" is refused above.
    expect((await call('POST', '/api/cycling', { ...ride, speed: '0' })).code).toBe(1001);
    // The limit counts month groups, not rides, so 20 covers up to twenty months.
    const r = await call('GET', '/api/cycling', { page: '1', limit: '20' });
    expect(r.code).toBe(1001);
    const dec = r.data.cycling.data.find((g: { month: string }) => g.month === '12月');
    expect(
      dec.template.some(
        (t: { duration: number; mileage: string }) => t.duration === 3605 && t.mileage === '25.3',
      ),
    ).toBe(true);
    expect(r.data.same_month).toEqual(expect.objectContaining({ count: expect.any(Number) }));
  });

  it('lists the reports of the city asked for only, and none for an empty city', async () => {
    const r = await call('GET', '/api/map_sign', { city: REPORT_CITY });
    expect(r.data.data.length).toBe(3);
    expect(
      r.data.data.every(
        (x: { city: string; type: unknown }) => x.city === REPORT_CITY && typeof x.type === 'number',
      ),
    ).toBe(true);
    // An empty city must not act as "no filter" and return every report.
    expect((await call('GET', '/api/map_sign', { city: '' })).data.data).toEqual([]);
  });

  it('creates a report, echoing its type as text, and validates its fields', async () => {
    const body = {
      type: '3',
      title: '西湖区',
      city: REPORT_CITY,
      content: '',
      images: '[]',
      lng: '120.1',
      lat: '30.2',
    };
    const r = await call('POST', '/api/map_sign', body);
    expect(r.code).toBe(1001);
    // The created record gives type back as the text "3", while listed reports carry a number.
    expect(r.data).toEqual(expect.objectContaining({ type: '3', lat: '30.2', lng: '120.1', images: '[]' }));
    // One more than the 3 seeded reports that the listing test expects.
    expect((await call('GET', '/api/map_sign', { city: REPORT_CITY })).data.data).toHaveLength(4);
    // In turn: a type above 3, a latitude that is no number, JSON cut short, and ten images where
    // nine are allowed.
    for (const bad of [
      { type: '4' },
      { lat: 'abc' },
      { images: '["a",' },
      { images: JSON.stringify(Array(10).fill('x')) },
    ])
      expect((await call('POST', '/api/map_sign', { ...body, ...bad })).code).not.toBe(1001);
  });

  it('takes a verdict on an existing report only', async () => {
    expect((await call('POST', '/api/sign/check', { sign_id: '1', type: '2' })).code).toBe(1001);
    expect((await call('POST', '/api/sign/check', { sign_id: '999', type: '1' })).code).not.toBe(1001);
    expect((await call('POST', '/api/sign/check', { sign_id: '1', type: '3' })).code).not.toBe(1001);
  });
});
