/*
 * Tests the choice of a motorcycle model in two parts. The first opens the picker over a caller
 * page, walks through the brand and model lists and checks what the caller receives when the
 * picker closes. The second opens the model list of one brand directly and checks its category
 * chips, the requests they send and which reply may fill the list. Helpers wait for content that
 * arrives after a request, so the tests read as a series of taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '@dev/node';
import { AppConfig } from '@/config';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { CarItem } from '@/models/car';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { installRoutes } from '@/test/stub_routes';
import { renderHost, settle } from '@/test/render';

/**
 * The page under the picker: it gives the picker something to close onto and appears as the first
 * entry in the route names.
 */
class Caller extends Page {
  render() {
    return <p>来源页</p>;
  }
}

/** Opens the picker over a caller page; the promise of its result. */
async function openPicker() {
  installRoutes('/service');
  renderHost();
  void Nav.push(() => new Caller(), { name: '/caller' });
  // Not awaited, because this promise settles only when the picker closes.
  const result = Nav.toNamed<CarItem>('/selectMotorcycle');
  await settle();
  // Wrapped in an object on purpose. An async function that returns a promise waits for it, so
  // returning `result` bare would make `await openPicker()` hang until the picker closed.
  return { result };
}

const click = async (name: string | RegExp) => {
  // Waits up to four seconds for the button, since lists fill after a reply. A string must match
  // the whole name, so "velox" finds the brand and not "velox X450".
  await userEvent.click(await screen.findByRole('button', { name }, { timeout: 4000 }));
  await settle();
};
const chips = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * The `!` covers the case of no selected chip: the result would be undefined and the matcher that
 * receives it would fail.
 */
const selectedChip = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')!;
/**
 * Looks only inside the list labelled 车型, so list items elsewhere on the page are not counted. It
 * waits for the list to exist, not for particular rows, so callers retry when the rows are about
 * to change.
 */
const models = async () =>
  within(await screen.findByRole('list', { name: '车型' }, { timeout: 4000 }))
    .getAllByRole('listitem')
    .map((r) => r.textContent);

/**
 * Opens the model list without a picker beneath it, for tests that never choose a model. The brand
 * id travels as text.
 */
async function openBrand(id: string) {
  installRoutes();
  renderHost();
  void Nav.toNamed('/choiceMotorcycle', { arguments: { id } });
  await settle();
}

describe('model picker entry page', () => {
  it('"完成" is inert without a model; × and the system back close with none', async () => {
    // Declared with `let` because the picker is opened a second time below, for the system back.
    let { result } = await openPicker();
    expect(screen.getByRole('heading', { name: '选择车辆' })).toBeInTheDocument();
    expect(screen.getByText('添加车辆')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    // `done` returns early while no model is chosen, so the route has not changed.
    expect(Nav.current).toBe('/selectMotorcycle');
    await click('关闭');
    expect(await result).toBeUndefined();

    result = Nav.toNamed<CarItem>('/selectMotorcycle');
    await settle();
    // Called straight from the test and not through a user event, so act is needed for React to
    // apply the change.
    await act(() => Nav.systemBack());
    expect(await result).toBeUndefined();
    expect(Nav.routeNames).toEqual(['/caller']);
  });

  it('"立即反馈" opens customer service', async () => {
    await openPicker();
    await userEvent.click(screen.getByRole('link', { name: '立即反馈' }));
    await settle();
    expect(Nav.current).toBe('/service');
  });

  it('box → brand → model closes both lists, shows the model and "完成" pops with its CarItem', async () => {
    const { result } = await openPicker();
    await click('车型');
    expect(Nav.current).toBe('/motorcycleType');
    await click('velox');
    await userEvent.click(await screen.findByRole('tab', { name: 'cross' }, { timeout: 4000 }));
    // The callback is async, so a failed comparison rejects and is tried again until the reply for
    // "cross" has replaced the earlier rows.
    await vi.waitFor(async () => expect(await models()).toEqual(['velox X450']));
    await click('velox X450');
    // One tap on a model has closed both the model list and the brand list, leaving the picker on
    // top.
    expect(Nav.routeNames).toEqual(['/caller', '/selectMotorcycle']);
    // The box is still found as 车型 after it shows a model, so its accessible name does not depend
    // on its text.
    expect(screen.getByRole('button', { name: '车型' })).toHaveTextContent('velox X450');
    expect(screen.getByRole('button', { name: '完成' })).toHaveAttribute('aria-disabled', 'false');

    // A second pass replaces the choice.
    await click('车型');
    await click('飞鹰');
    await click('飞鹰 R600');
    await click('完成');
    const item = await result;
    // The caller gets a model object and not the plain JSON of a reply. The next check compares
    // only the four fields it names.
    expect(item).toBeInstanceOf(CarItem);
    expect(item).toMatchObject({ id: 103, brandId: 1, categoryId: 12, name: '飞鹰 R600' });
  });

  it('a reopened picker starts empty, and × after choosing returns none', async () => {
    const { result } = await openPicker();
    await click('车型');
    await click('velox');
    await click('velox V1');
    await click('完成');
    expect(await result).toBeInstanceOf(CarItem);
    const again = Nav.toNamed<CarItem>('/selectMotorcycle');
    await settle();
    // The earlier choice is gone: the picker shows its empty prompt again although a model was
    // returned a moment ago.
    expect(screen.getByText('添加车辆')).toBeInTheDocument();
    await click('车型');
    await click('雷霆');
    await click('雷霆 C300');
    await click('关闭');
    // A model was chosen this time, but × closes without handing it over; only "完成" passes a
    // result.
    expect(await again).toBeUndefined();
  });

  it('going back from the lists without a model keeps the choice as it was', async () => {
    await openPicker();
    await click('车型');
    await click('velox');
    await click('velox V1');
    await click('车型');
    await click('velox');
    // One step back leads from the models to the brands, and the second one below to the picker.
    // Neither touches the choice, so the model picked earlier is still shown.
    await act(async () => Nav.back());
    await settle();
    expect(Nav.current).toBe('/motorcycleType');
    await act(async () => Nav.back());
    await settle();
    expect(screen.getByRole('button', { name: '车型' })).toHaveTextContent('velox V1');
  });
});

describe('model list of a brand', () => {
  it('a brand without categories shows "全部" alone, with every model', async () => {
    await openBrand('7');
    await screen.findByRole('tab', { name: '全部' }, { timeout: 4000 });
    // "全部" does not come from the categories reply, so it is there even for a brand that has none.
    expect(chips()).toEqual(['全部']);
    expect((await models()).length).toBeGreaterThan(10);
  });

  it('the selected chip sends nothing; a chip is selected at once; "全部" sends the bare key', async () => {
    const brandCar = vi.spyOn(RovantaRepository, 'brandCar');
    await openBrand('1');
    await screen.findByRole('tab', { name: '街车系列' }, { timeout: 4000 });
    expect(chips()).toEqual(['全部', '街车系列', '跑车系列']);
    // Opening the list sends a single request, with a null category standing for "全部".
    expect(brandCar.mock.calls).toEqual([[{ category_id: null }]]);
    await userEvent.click(screen.getByRole('tab', { name: '全部' }));
    expect(brandCar).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('tab', { name: '跑车系列' }));
    // Checked without waiting: the chip is marked at the tap, before its models have arrived.
    expect(selectedChip()).toHaveTextContent('跑车系列');
    await vi.waitFor(async () => expect(await models()).toEqual(['飞鹰 R600']));
    await userEvent.click(screen.getByRole('tab', { name: '跑车系列' }));
    await userEvent.click(screen.getByRole('tab', { name: '全部' }));
    expect(selectedChip()).toHaveTextContent('全部');
    // Four taps and the opening add up to three requests: the opening, "跑车系列" as "12", and "全部" as
    // null. The two taps on a chip that was already selected add none.
    expect(brandCar.mock.calls).toEqual([
      [{ category_id: null }],
      [{ category_id: '12' }],
      [{ category_id: null }],
    ]);
  });

  // "retro" has id 31 and "cross" id 32, and "cross" is tapped last. Both orders of release must
  // therefore end with the model of 32.
  it.each([
    ['the older reply comes last', ['32', '31']],
    ['the replies come in order', ['31', '32']],
  ])('only the reply for the chip now selected fills the list (%s)', async (_c, order) => {
    // Maps a category id to the function that lets its reply go.
    const held = new Map<string, () => void>();
    server.use(
      http.post(`${AppConfig.apiBase}/api/brand_car`, async ({ request }) => {
        const id = new URLSearchParams(await request.text()).get('category_id') ?? '';
        // The request for "全部" has an empty category and is answered at once, so the page can
        // finish opening; only the chips' replies wait.
        if (id !== '') await new Promise<void>((r) => held.set(id, r));
        const names: Record<string, string[]> = {
          '': ['velox V1', 'velox X450'],
          31: ['velox V1'],
          32: ['velox X450'],
        };
        // The replies carry the same brand and category numbers whichever chip was tapped, so the
        // model's name is what tells them apart.
        return HttpResponse.json({
          code: 1001,
          message: 'ok',
          data: {
            data: names[id].map((name, i) => ({
              id: i + 1,
              brand_id: 3,
              category_id: 31,
              name,
              image: 'x.png',
            })),
          },
        });
      }),
    );
    await openBrand('3');
    await userEvent.click(await screen.findByRole('tab', { name: 'retro' }, { timeout: 4000 }));
    await userEvent.click(screen.getByRole('tab', { name: 'cross' }));
    // Both requests must be waiting before the first release, or the lookup in the map below would
    // find nothing to call.
    await vi.waitFor(() => expect(held.size).toBe(2));
    for (const id of order) {
      await act(async () => {
        held.get(id)!();
        // Gives the released reply time to arrive and be drawn, or dropped, before the next one is
        // let go.
        await new Promise((r) => setTimeout(r, 30));
      });
    }
    expect(await models()).toEqual(['velox X450']);
  });

  it('a refused categories reply leaves "全部"; an empty models reply shows "暂无数据"', async () => {
    server.use(
      http.get(`${AppConfig.apiBase}/api/brand_category`, () =>
        HttpResponse.json({ code: 1002, message: 'no', data: null }),
      ),
      http.post(`${AppConfig.apiBase}/api/brand_car`, () =>
        HttpResponse.json({ code: 1001, message: 'ok', data: { data: [] } }),
      ),
    );
    // Opened after the handlers are in place, because the page sends its requests as it opens.
    await openBrand('1');
    expect(await screen.findByText('暂无数据', undefined, { timeout: 4000 })).toBeInTheDocument();
    // The refused categories did not keep the models from being asked for: the two replies are
    // handled apart from each other.
    expect(chips()).toEqual(['全部']);
  });
});
