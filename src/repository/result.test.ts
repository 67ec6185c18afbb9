/*
 * Checks how a reply body becomes a result, first by handing bodies to `toResult` directly, then
 * through repository operations whose HTTP replies msw supplies. The direct cases cover
 * acceptance, refusal and an unreadable record; the others show the same rules holding once the
 * request layer has fetched the body.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@dev/node';
import { AppConfig } from '@/config';
import { UserModel } from '@/models/user_model';
import { userJson } from '@/models/fixtures';
import { RovantaRepository } from './rovanta_repository';
import { UserRepository } from './user_repository';
import { decode, noRecord, toResult, UNREADABLE_REPLY } from './result';

const user = decode.record(UserModel.fromJson);

describe('toResult', () => {
  it.each([
    ['an accepted reply', { code: 1001, message: 'ok', data: userJson() }, { ok: true, message: 'ok' }],
    [
      'a refusal',
      { code: 1006, message: '用户不存在', data: null },
      { ok: false, code: 1006, message: '用户不存在' },
    ],
    ['a refusal without a text message', { code: 1006 }, { ok: false, code: 1006, message: '' }],
    [
      'an accepted reply whose record does not read',
      { code: 1001, message: '', data: { id: 'x' } },
      { ok: false, code: UNREADABLE_REPLY, message: '' },
    ],
  ])('%s', (_label, body, expected) => {
    // The unreadable row makes `toResult` log through console.error; the spy keeps that expected
    // message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = toResult(body, user);
    // A partial match, so the accepted row need not list `data`; its type is checked separately on
    // the next line.
    expect(result).toMatchObject(expected);
    if (result.ok) expect(result.data).toBeInstanceOf(UserModel);
  });

  it('lists keep the rows their reader can read, in order', () => {
    // The reader doubles numbers and gives null for anything else, so [1, 'x', 3] becomes [2, 6]:
    // 'x' is dropped without failing the page.
    const rows = decode.page((e) => (typeof e === 'number' ? e * 2 : null));
    expect(toResult({ code: 1001, message: '', data: { data: [1, 'x', 3] } }, rows)).toEqual({
      ok: true,
      data: [2, 6],
      message: '',
    });
    // `noRecord` ignores `data`, so a null there still counts as accepted.
    expect(toResult({ code: 1001, message: '', data: null }, noRecord)).toEqual({
      ok: true,
      data: null,
      message: '',
    });
  });
});

describe('results at the repository edge', () => {
  const reply = (path: string, body: Record<string, unknown>) =>
    server.use(http.get(`${AppConfig.apiBase}${path}`, () => HttpResponse.json(body)));

  it('reads the home banners into records, leaving out rows that are not records', async () => {
    // 'junk' is dropped, while {} is an object and stays, with an empty `thumb`.
    reply('/api/banner', {
      code: 1001,
      message: '',
      data: [{ thumb: 'a.png', url: 'https://x' }, 'junk', {}],
    });
    expect(await RovantaRepository.banner()).toEqual({
      ok: true,
      message: '',
      data: [
        { thumb: 'a.png', url: 'https://x' },
        { thumb: '', url: undefined },
      ],
    });
  });

  it('gives the signed-in user as a UserModel, and a refusal as its code and message', async () => {
    reply('/api/get_user', { code: 1001, message: '', data: userJson({ name: '风驰' }) });
    const ok = await UserRepository.getUser({ userid: 1001 });
    // The `ok.ok &&` narrows the union; a refusal would yield false and fail the comparison.
    expect(ok.ok && ok.data.name).toBe('风驰');
    // msw puts later handlers first, so this reply replaces the accepted one above for the same
    // path.
    reply('/api/get_user', { code: 1006, message: '用户不存在' });
    expect(await UserRepository.getUser({ userid: 1 })).toEqual({
      ok: false,
      code: 1006,
      message: '用户不存在',
    });
  });
});
