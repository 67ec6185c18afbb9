/*
 * Compares the route table with a hand-kept list of names, then resolves the loader of each entry.
 * Adding, renaming or moving a route means changing both places in step. The page builders are
 * loaded but not called, so no page is constructed here.
 */
import { describe, expect, it } from 'vitest';
import { Routes } from './routes';

/** Every named route of the app, in the table's fixed order. */
const ALL_ROUTES = [
  '/main',
  '/splash',
  '/girlCertification',
  '/myCar',
  '/authenticationMotorcycle',
  '/selectMotorcycle',
  '/cyclingData',
  '/Friend',
  '/messageCenter',
  '/resident',
  '/wallet',
  '/tradingRecord',
  '/userInfo',
  '/questions',
  '/askQuestion',
  '/writeAnswer',
  '/rovantaTeam',
  '/createTeam',
  '/teamDetails',
  '/searchTeam',
  '/routineTeamChat',
  '/chatSet',
  '/motorcycleType',
  '/searchFriends',
  '/temporaryTeam',
  '/inviteNewFriends',
  '/login',
  '/editUserInfo',
  '/riding',
  '/roadFeedback',
  '/appointActivity',
  '/appointActivityDetails',
  '/releaseAppoint',
  '/world',
  '/dynamicDetails',
  '/editDynamic',
  '/choiceMotorcycle',
  '/joinApplyPage',
  '/web',
  '/groupImage',
  '/deleteGroupMemberPage',
  '/fansManger',
  '/answerDetailsPage',
  '/message',
  '/bindPhone',
  '/messageDetails',
  '/set',
  '/service',
];

describe('route table', () => {
  it('starts at "/splash" and lists each registered route once, in the fixed order', () => {
    expect(ALL_ROUTES).toHaveLength(48);
    expect(Routes.initialRoute).toBe('/splash');
    const names = Routes.pages.map((p) => p.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((n) => ALL_ROUTES.includes(n))).toBe(true);
    // Only relative order counts: positions 0, 1, 4 pass although 2 and 3 are absent, while 0, 4,
    // 1 fails because sorting turns it into 0, 1, 4. The table may therefore hold a subset of the
    // list.
    const order = names.map((n) => ALL_ROUTES.indexOf(n));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('every registered route loads a page builder', async () => {
    for (const entry of Routes.pages) expect(typeof (await entry.load())).toBe('function');
  });
});
