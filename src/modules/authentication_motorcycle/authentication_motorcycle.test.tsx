/*
 * Exercises the vehicle certification form through the rendered app, from its rows, pickers and
 * photo boxes to the submission. `openForm` signs in, puts a garage page under the form and
 * returns the logic, and `fill` then writes entries straight into the state. Network replies,
 * picked photos and crops are prepared before the action that consumes them. Results are read from
 * toasts, the route stack, the overlays, the state and the text of the rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '@dev/node';
import { sessions } from '@dev/db';
import { cars } from '@dev/data/cars';
import { AppConfig } from '@/config';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { toasts } from '@/core/overlays/toast';
import { Loading } from '@/core/overlays/loading';
import { CarItem } from '@/models/car';
import { KV } from '@/platform/kv';
import { localMedia } from '@/platform/media';
import { localCropper } from '@/platform/cropper';
import { setupObjectStorage } from '@/platform/oss';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { UserRepository } from '@/repository/user_repository';
import { installRoutes } from '@/test/stub_routes';
import { renderHost, settle } from '@/test/render';
import { AuthenticationMotorcycleLogic, plateDateBounds } from './logic';

// The plate date cases replace the clock, so the real one is restored before the next test.
afterEach(() => vi.useRealTimers());

/**
 * A page beneath the form, so that closing the form leaves '/myCar' as the remaining route.
 */
class Garage extends Page {
  render() {
    return <p>车库</p>;
  }
}

/**
 * The null is the brand id and 21 the category id. The submission test relies on both.
 */
const UNBRANDED = new CarItem(201, null, 21, '雷霆 C300', 'https://img.rovanta.test/model_201.png');
const BRANDED = new CarItem(101, 1, 11, '飞鹰 F250', 'https://img.rovanta.test/model_101.png');
const PHOTO = 'https://rovanta.oss.rovanta.test/app/plate.jpg';
const LICENCE = 'https://rovanta.oss.rovanta.test/app/licence.jpg';

/**
 * The token must be stored and mapped to user 1001 before the form opens, since the requests made
 * later depend on that session.
 */
async function openForm() {
  await KV.setString('token', 'rvt_form');
  sessions.set('rvt_form', 1001);
  await setupObjectStorage();
  installRoutes('/selectMotorcycle');
  renderHost();
  // Not awaited: the navigation promise settles when the page closes, so waiting here would hang
  // the setup.
  void Nav.push(() => new Garage(), { name: '/myCar' });
  const result = Nav.toNamed('/authenticationMotorcycle');
  await settle();
  // `result` is wrapped in an object on purpose. An async function that returned the bare promise
  // would wait for it, and so would not finish until the form closed.
  return { result, logic: registry.find(AuthenticationMotorcycleLogic) };
}

/**
 * The accessible name is the fixed label, not the value shown, so a row can be found again after
 * its value changes.
 */
const row = (label: string) => screen.getByRole('button', { name: label });
const tap = async (name: string) => {
  await userEvent.click(screen.getByRole('button', { name }));
  await settle();
};

/** Fills every entry but those named in `skip`. */
function fill(logic: AuthenticationMotorcycleLogic, skip: string[] = [], car = BRANDED) {
  const s = logic.state;
  // These setters run outside any React event, so `act` makes sure the observers have rendered
  // before the test goes on.
  act(() => {
    if (!skip.includes('car')) s.setCarItem(car);
    if (!skip.includes('photo')) s.setPhoto(0, PHOTO);
    if (!skip.includes('licence')) s.setPhoto(1, LICENCE);
    if (!skip.includes('type')) s.setVehicleType('Mini');
    if (!skip.includes('displacement')) s.setDisplacement('1000cc以上');
    if (!skip.includes('date')) s.setBrandTime('2023-1-5');
  });
}

describe('vehicle certification form', () => {
  it('the model row takes what the picker closes with; closing with none keeps the earlier model', async () => {
    await openForm();
    expect(row('认证车辆')).toHaveTextContent('选择需要认证的车辆');
    await tap('认证车辆');
    expect(Nav.current).toBe('/selectMotorcycle');
    // Closes the picker with a `CarItem`, which passes the `instanceof` check in `selectCar`. The
    // later `Nav.back()` gives no value, fails that check and leaves the model alone.
    act(() => Nav.back(UNBRANDED));
    await settle();
    expect(row('认证车辆')).toHaveTextContent('雷霆 C300');
    await tap('认证车辆');
    act(() => Nav.back());
    await settle();
    expect(row('认证车辆')).toHaveTextContent('雷霆 C300');
  });

  // Each row leaves out one entry fewer than the row before, so every check gets its turn as the
  // first to fail. The last row skips two entries that are far apart, and the model, checked
  // first, is the one reported.
  it.each([
    [['car', 'photo', 'licence', 'type', 'displacement', 'date'], '请选择认证车辆'],
    [['photo', 'licence', 'type', 'displacement', 'date'], '请上传带牌车辆照片'],
    [['licence', 'type', 'displacement', 'date'], '请上传红章页行驶证'],
    [['type', 'displacement', 'date'], '请选择车辆类型'],
    [['displacement', 'date'], '请选择车辆排量'],
    [['date'], '请选择上牌日期'],
    [['car', 'date'], '请选择认证车辆'],
  ])('without %j "提交" shows only "%s" and sends nothing', async (skip, message) => {
    const addCar = vi.spyOn(RovantaRepository, 'addCar');
    const { logic } = await openForm();
    fill(logic, skip);
    await tap('提交');
    // Comparing the whole list also proves that the checks after the first failure add no toast of
    // their own.
    expect(toasts.messages).toEqual([message]);
    expect(addCar).not.toHaveBeenCalled();
  });

  it('sends the fields in order with a bare brand id for a model without one; "提交成功" closes the form', async () => {
    let body = '';
    server.use(
      http.post(`${AppConfig.apiBase}/api/cars`, async ({ request }) => {
        // Reads a clone so that the body stays unread for the next handler. Returning undefined
        // makes msw fall through to that handler, which gives the real reply.
        body = await request.clone().text();
        return undefined;
      }),
    );
    const addCar = vi.spyOn(RovantaRepository, 'addCar');
    const { logic, result } = await openForm();
    fill(logic, [], UNBRANDED);
    // The first call sets `submitting` before its first await, so the second, started in the same
    // tick, returns at once. Hence one request and one toast.
    await act(() => Promise.all([logic.addCar(), logic.addCar()]));
    expect(addCar).toHaveBeenCalledTimes(1);
    // `Object.keys` keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(addCar.mock.calls[0][0])).toEqual([
      'brand_category_id',
      'brand_id',
      'photograph_image',
      'driving_license',
      'displacement',
      'vehicle_type',
      'brand_time',
    ]);
    // A null brand id is encoded as the key alone, with no equals sign, between the category and
    // the photo.
    expect(body).toMatch(/^brand_category_id=21&brand_id&photograph_image=/);
    expect(body).toContain('displacement=1000cc%E4%BB%A5%E4%B8%8A&vehicle_type=Mini&brand_time=2023-1-5');
    // The form closes itself with a plain `Nav.back()`, so whoever opened it gets no value.
    expect(await result).toBeUndefined();
    expect(toasts.messages).toEqual(['提交成功']);
    expect(Nav.routeNames).toEqual(['/myCar']);
    expect(Loading.visible).toBe(false);
    // The row carries brand 2 although the request named no brand, so that value is filled in on
    // the server side.
    expect(cars.findFirst((q) => q.where({ brand_time: '2023-1-5' }))).toMatchObject({
      status: 1,
      brand_id: 2,
    });
  });

  it('left by the system back action while submitting, the overlay goes with the form', async () => {
    // The executor runs synchronously and assigns `answer`, which TypeScript cannot see, hence the
    // `!`. The reply stays held until `answer()` is called.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.post(`${AppConfig.apiBase}/api/cars`, async () => {
        await held;
        return HttpResponse.json({ code: 1001, message: '提交成功', data: null });
      }),
    );
    const { logic, result } = await openForm();
    fill(logic);
    // Not awaited, as the reply is still held. `addCar` runs up to its request synchronously, so
    // the overlay is already visible on the next line.
    const submitting = logic.addCar();
    expect(Loading.visible).toBe(true);
    // Closing runs `onClose`, which dismisses the overlay because `submitting` is still true.
    await act(() => Nav.systemBack());
    expect(await result).toBeUndefined();
    expect(Loading.visible).toBe(false);
    answer();
    await act(() => submitting);
    // The late success finds the form closed and skips `Nav.back()`. Without that check it would
    // try to close the garage page.
    expect(Nav.routeNames).toEqual(['/myCar']);
  });

  it('a refused submission shows its message and keeps every entry', async () => {
    server.use(
      http.post(`${AppConfig.apiBase}/api/cars`, () =>
        HttpResponse.json({ code: 1002, message: '车型不存在', data: null }),
      ),
    );
    const { logic } = await openForm();
    fill(logic);
    await tap('提交');
    expect(toasts.messages).toEqual(['车型不存在']);
    expect(Nav.current).toBe('/authenticationMotorcycle');
    expect(row('车辆类型')).toHaveTextContent('Mini');
    expect(row('车辆排量')).toHaveTextContent('1000cc以上');
    expect(row('上牌日期')).toHaveTextContent('2023-1-5');
    expect(row('认证车辆')).toHaveTextContent('飞鹰 F250');
    expect(Loading.visible).toBe(false);
  });
});

describe('type, displacement and plate date', () => {
  // Cancelling yields undefined, which the logic does not store. Confirming without turning the
  // wheel stores the first entry of each list, '跑车' and '50cc以下'.
  it('only "确定" stores the option; the wheel starts at the first one each time', async () => {
    await openForm();
    await tap('车辆类型');
    await tap('取消');
    expect(row('车辆类型')).toHaveTextContent('请选择车辆类型');
    await tap('车辆类型');
    await tap('确定');
    expect(row('车辆类型')).toHaveTextContent('跑车');
    await tap('车辆排量');
    await tap('确定');
    expect(row('车辆排量')).toHaveTextContent('50cc以下');
    await tap('车辆排量');
    await userEvent.click(screen.getByTestId('overlay-barrier'));
    expect(row('车辆排量')).toHaveTextContent('50cc以下');
  });

  // Date months count from zero, so `new Date(2020, 2, 9, 12)` is 9 March and gives '2020-3-9'
  // with no padding.
  it.each([
    [new Date(2020, 2, 9, 12), '2020-3-9'],
    [new Date(2023, 0, 5, 8), '2023-1-5'],
    [new Date(2021, 10, 17, 20), '2021-11-17'],
  ])('opened on %s the wheel stands on today and stores %s', async (today, text) => {
    // Only `Date` is faked. Timers stay real, so the waits in `openForm` and `tap` can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    await openForm();
    await tap('上牌日期');
    expect(screen.getByRole('listbox', { name: '年' })).toBeInTheDocument();
    await tap('确定');
    expect(row('上牌日期')).toHaveTextContent(text);
  });

  // For 29 February, day 0 of the month after February 1950 is the 28th, and the smaller of 29 and
  // 28 becomes the lower bound. For 17 June the last day is 30, so 17 stands.
  it.each([
    [new Date(2024, 5, 17), { year: 1950, month: 6, day: 17 }, { year: 2024, month: 6, day: 17 }],
    [new Date(2024, 1, 29), { year: 1950, month: 2, day: 28 }, { year: 2024, month: 2, day: 29 }],
  ])('opened on %s the dates run from %j to %j', (today, min, max) => {
    expect(plateDateBounds(today)).toEqual({ min, max });
  });
});

describe('photos', () => {
  it('each box fills only its own slot through the sheet, the crop frame 147 : 92 and the upload', async () => {
    const { logic } = await openForm();
    // The picker and cropper answers are queued before the tap that starts the chain.
    localMedia.answerNext([{ name: 'plate.png', type: 'image/png' }]);
    localCropper.answerNext({ width: 300, height: 200 });
    await userEvent.click(screen.getByRole('button', { name: '上传带牌车辆照片' }));
    await userEvent.click(screen.getByRole('button', { name: '相册' }));
    expect(Nav.overlays).toHaveLength(0);
    // The upload finishes some time after the tap, so the stored URL has to be polled for.
    await vi.waitFor(() => expect(logic.state.photographImage).toMatch(/^https:\/\/rovanta\.oss/));
    expect(logic.state.drivingLicense).toBeNull();
    // The frame is scaled by 1.28 and cut to whole numbers: 188.16 becomes 188 and 117.76 becomes
    // 117.
    expect(localCropper.requests[0]).toMatchObject({
      maxWidth: Math.trunc(147 * 1.28),
      maxHeight: Math.trunc(92 * 1.28),
    });
    const plate = logic.state.photographImage;

    localMedia.answerNext([{ name: 'licence.png', type: 'image/png' }]);
    localCropper.answerNext({ width: 300, height: 200 });
    await userEvent.click(screen.getByRole('button', { name: '上传行驶证照片' }));
    await userEvent.click(screen.getByRole('button', { name: '相机' }));
    await vi.waitFor(() => expect(logic.state.drivingLicense).toMatch(/^https:\/\/rovanta\.oss/));
    expect(logic.state.photographImage).toBe(plate);
    expect(localMedia.calls.map((c) => c.op === 'pickImage' && c.source)).toEqual(['album', 'camera']);
    expect(document.querySelector(`[data-url="${plate}"]`)).not.toBeNull();
  });

  it('overlapping runs each store into their own slot; a run without an upload keeps the photo', async () => {
    // Keeps the resolver of each upload, so the test decides when and in which order they finish.
    const uploads: ((url: string | null) => void)[] = [];
    vi.spyOn(UserRepository, 'uploadFile').mockImplementation(() => new Promise((r) => uploads.push(r)));
    const { logic } = await openForm();
    for (let i = 0; i < 2; i++) {
      localMedia.answerNext([{ name: `p${i}.png`, type: 'image/png' }]);
      localCropper.answerNext({ width: 100, height: 60 });
    }
    const first = logic.frontImage(true, 0);
    // The second run starts only after the first has reached its upload, so index 0 surely belongs
    // to slot 0 and index 1 to slot 1.
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    const second = logic.frontImage(true, 1);
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    // Finished in reverse order: each run carries its slot as an argument, so the order of
    // completion cannot swap the photos.
    uploads[1](LICENCE);
    uploads[0](PHOTO);
    await act(() => Promise.all([first, second]));
    expect([logic.state.photographImage, logic.state.drivingLicense]).toEqual([PHOTO, LICENCE]);

    localMedia.answerNext([{ name: 'p.png', type: 'image/png' }]);
    localCropper.answerNext({ width: 100, height: 60 });
    const failed = logic.frontImage(true, 0);
    await vi.waitFor(() => expect(uploads).toHaveLength(3));
    // A null URL fails the `if (url)` check in `frontImage`, and the cancelled pick below ends the
    // same way, so both earlier photos remain.
    uploads[2](null);
    await act(() => failed);
    localMedia.answerNext('cancel');
    await act(() => logic.frontImage(true, 1));
    expect([logic.state.photographImage, logic.state.drivingLicense]).toEqual([PHOTO, LICENCE]);
  });
});
