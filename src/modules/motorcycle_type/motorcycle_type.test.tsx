/*
 * Drives the brand page through its rendered rows, index bar and navigation, with the backend's
 * answers replaced per test where the names matter. A reply has to be set before the page opens,
 * because the page's logic requests its brands as soon as it is initialised. The tests then wait
 * for a known brand button, since the letters depend on a reply and a converter that both load
 * asynchronously. After that they act as a finger or keyboard would and compare the flattened list
 * of headers and names.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '@dev/node';
import { AppConfig } from '@/config';
import { Nav } from '@/core/navigator';
import { registry } from '@/core/registry';
import { installRoutes } from '@/test/stub_routes';
import { renderHost, settle } from '@/test/render';
import { MotorcycleTypeLogic } from './logic';

/**
 * Ids follow the position in `names`, starting at 1, and the code 1001 marks the reply as
 * accepted. The names arrive in the given order, so any sorting seen later was done by the page.
 */
const brandReply = (names: string[]) =>
  server.use(
    http.get(`${AppConfig.apiBase}/api/brand`, () =>
      HttpResponse.json({
        code: 1001,
        message: 'ok',
        data: { data: names.map((name, i) => ({ id: i + 1, name, image: null })) },
      }),
    ),
  );

/**
 * The navigation is deliberately not awaited: its promise stands for the opened page's whole stay,
 * as `addCar` in the garage logic relies on. `settle` gives the page time to mount, but the brands
 * may still be loading when this returns.
 */
async function open() {
  installRoutes('/choiceMotorcycle');
  renderHost();
  void Nav.toNamed('/motorcycleType');
  await settle();
  const logic = registry.find(MotorcycleTypeLogic);
  return logic;
}

/** The list as the rider reads it: headers as "[X]", then brand names. */
const shown = () =>
  within(screen.getByRole('list', { name: '品牌' }))
    .queryAllByRole('listitem')
    .map((row) => {
      // Header rows carry `data-header` and brand rows do not. The pinned header lies outside the
      // list items and omits the attribute, so it is never counted twice.
      const header = row.querySelector('[data-header]')?.textContent;
      return header ? `[${header}]` : row.querySelector('.rv-mt-name')!.textContent!;
    });

const waitForList = async (first: string) =>
  expect(await screen.findByRole('button', { name: first }, { timeout: 4000 })).toBeInTheDocument();

describe('brand list', () => {
  // Both input orders must give the same output. "飞鹰" reads as "fei ying" and files under F, while
  // "9号" starts with a digit, gets "#" and ranks 0x7fff, behind Z.
  it.each([[['Zeta', '飞鹰', '9号', 'alpha']], [['9号', 'alpha', 'Zeta', '飞鹰']]])(
    'files %j by the letter of their reading, "#" last, each under its own header',
    async (names) => {
      brandReply(names);
      await open();
      await waitForList('alpha');
      expect(shown()).toEqual(['[A]', 'alpha', '[F]', '飞鹰', '[Z]', 'Zeta', '[#]', '9号']);
    },
  );

  it('narrows by a case-free substring with headers set again; "取消" and an emptied field restore it', async () => {
    brandReply(['KTX', 'Baktor', '飞鹰', 'kite ']);
    await open();
    await waitForList('KTX');
    const field = screen.getByRole('searchbox', { name: '搜索机车品牌' });
    await userEvent.type(field, 'kt');
    // "kt" is found inside "baktor" as well as at the start of "ktx", but not in "kite ". Headers
    // are recomputed for the two matches.
    expect(shown()).toEqual(['[B]', 'Baktor', '[K]', 'KTX']);
    await userEvent.type(field, 'x');
    expect(shown()).toEqual(['[K]', 'KTX']);
    await userEvent.clear(field);
    expect(shown()).toEqual(['[B]', 'Baktor', '[F]', '飞鹰', '[K]', 'KTX', 'kite ']);
    // Blanks count: no trimming.
    await userEvent.type(field, 'e ');
    expect(shown()).toEqual(['[K]', 'kite ']);
    // This is appended to what the field holds, so the search is now "e zz". With no rows left the
    // index bar must still be there.
    await userEvent.type(field, 'zz');
    expect(shown()).toEqual([]);
    expect(screen.getByRole('navigation', { name: '字母索引' })).toBeInTheDocument();
    field.focus();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect((field as HTMLInputElement).value).toBe('');
    expect(document.activeElement).not.toBe(field);
    expect(shown()).toEqual(['[B]', 'Baktor', '[F]', '飞鹰', '[K]', 'KTX', 'kite ']);
  });

  it('the index bar always lists "A"–"Z" and "#"; a letter jumps to its brands, an empty one moves nothing', async () => {
    brandReply(['alpha', '飞鹰', 'Zeta']);
    await open();
    await waitForList('Zeta');
    const bar = screen.getByRole('navigation', { name: '字母索引' });
    const letters = [...bar.querySelectorAll('[data-letter]')].map((e) => e.textContent);
    expect(letters).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']);
    const list = screen.getByTestId('virtual-list');
    // A starting offset other than 0 makes "did not move" distinguishable from "jumped to the
    // top".
    list.scrollTop = 50;
    const letter = (l: string) => bar.querySelector(`[data-letter="${l}"]`)!;
    // No brand files under B, yet the letter is marked and shown in the bubble: `jump` records the
    // touch before it looks for brands.
    fireEvent.pointerDown(letter('B'), { pointerId: 1 });
    expect(list.scrollTop).toBe(50);
    expect(letter('B')).toHaveAttribute('aria-current', 'true');
    expect(screen.getByRole('status')).toHaveTextContent('B');
    fireEvent.pointerMove(letter('Z'), { pointerId: 1 });
    // Z's header is the fifth row: below A's and F's headers and brands.
    const z = list.scrollTop;
    expect(z).toBeGreaterThan(50);
    fireEvent.pointerMove(letter('A'), { pointerId: 1 });
    expect(list.scrollTop).toBe(0);
    // Returning to Z must give the same offset as before, because the jump goes to a row index and
    // does not add to the current position.
    fireEvent.pointerMove(letter('Z'), { pointerId: 1 });
    expect(list.scrollTop).toBe(z);
    // The letter of the group at the top stays pinned over the list.
    const pinned = () => document.querySelector('.rv-mt-pinned')?.textContent;
    // The pinned letter follows the top row the list reports, so it still reads A until the scroll
    // event is fired by hand.
    expect(pinned()).toBe('A');
    fireEvent.scroll(list);
    expect(pinned()).toBe('Z');
    fireEvent.pointerUp(letter('Z'), { pointerId: 1 });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a brand opens its model list with its id as text; a refused reply leaves the list empty', async () => {
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'velox' }, { timeout: 4000 }));
    await settle();
    expect(Nav.current).toBe('/choiceMotorcycle');
    expect(Nav.arguments).toEqual({ id: '3' });

    Nav.reset();
    server.use(
      http.get(`${AppConfig.apiBase}/api/brand`, () =>
        HttpResponse.json({ code: 1002, message: 'no', data: null }),
      ),
    );
    // The refusing handler is already in place, so the load on opening is refused too. A second
    // load is awaited so that the empty list is checked after a finished reply and not merely
    // before one arrived.
    const logic = await open();
    await act(() => logic.getBrandList());
    expect(logic.state.shownBrands).toEqual([]);
  });
});
