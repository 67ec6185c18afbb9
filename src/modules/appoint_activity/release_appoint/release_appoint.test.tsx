/*
 * Tests the release form through both its rendered page and its logic, with scripted pickers in
 * place of the wheels and the map. `openForm` signs in and pushes the form over the activity page,
 * `fillAll` gives it values that pass every check, and the submit tests then alter what they are
 * about before calling `submit`. Results are read from the toasts, the open sections, the route
 * stack and the arguments given to team creation. Picker answers are queues, so a test has to push
 * them before the call that takes them.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { toasts } from '@/core/overlays/toast';
import { encodeForm, type FormMap } from '@/http/form';
import { localCropper } from '@/platform/cropper';
import { localMedia } from '@/platform/media';
import { UserRepository } from '@/repository/user_repository';
import { settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { signedInToTeams } from '@/test/teams';
import type { DateTime } from '@/widgets/date_time_wheel';
import type { SelectLocation } from '@/widgets/selece_location';
import { RELEASE_FIELDS } from '@dev/handlers/activities';
import { refuseNext } from '@dev/handlers/refusals';
import type { ReleaseAppointServices } from './services';
import type { ReleaseSection } from './state';
import { ReleaseAppointPage } from './view';

const PICTURE = 'https://rovanta.oss.rovanta.test/app/ride.jpg';
const MEETING: SelectLocation = {
  desc: '深圳市南山区科技园',
  longitude: 113.95,
  latitude: 22.54,
  city: '深圳市',
};
const END: SelectLocation = {
  desc: '深圳市大鹏新区较场尾',
  longitude: 114.5127,
  latitude: 22.5925,
  city: '深圳市',
};

/** Pickers that answer as scripted and remember what they were opened with. */
function fakePickers() {
  // `times` and `places` are taken from the front, one for each opening. An empty queue gives
  // undefined, which the logic treats as a cancelled picker.
  const times: (DateTime | undefined)[] = [];
  const places: (SelectLocation | undefined)[] = [];
  const bounds: { min: DateTime; max: DateTime }[] = [];
  const offered: { options: readonly string[]; label: string }[] = [];
  // Wrapped in an object so that a test can replace `option` after `services` has been built;
  // `pickOption` looks it up at each call.
  const choose = { option: (options: readonly string[]): string | undefined => options[0] };
  const services: ReleaseAppointServices = {
    pickDateTime: async (b) => {
      bounds.push(b);
      return times.shift();
    },
    pickOption: async (options, label) => {
      offered.push({ options, label });
      return choose.option(options);
    },
    pickLocation: async () => places.shift(),
  };
  return { services, times, places, bounds, offered, choose };
}

/** The release form over the activity page, with team creation stubbed unless `realTeam`. */
async function openForm(options: { before?: () => void; realTeam?: boolean } = {}) {
  await signedInToTeams();
  // Runs before the form is pushed, because opening the form already requests the displacement
  // limits and a prepared refusal must be in place by then.
  options.before?.();
  // With `realTeam` the real team creation page runs and only the details page after it is a stub.
  installRoutes(...(options.realTeam ? ['/teamDetails'] : ['/createTeam']), '/appointActivity');
  void Nav.toNamed('/appointActivity');
  const pickers = fakePickers();
  void Nav.push(() => new ReleaseAppointPage(pickers.services), { name: '/releaseAppoint' });
  await settle();
  const logic = (Nav.stack.find((e) => e.name === '/releaseAppoint')!.page as ReleaseAppointPage).logic;
  return { logic, state: logic.state, pickers, user: userEvent.setup() };
}

type Form = Awaited<ReturnType<typeof openForm>>;

/** Every value the checks ask for. */
async function fillAll({ logic, state, pickers }: Form) {
  // The limits load asynchronously, and the displacement check passes only when the chosen name is
  // among them.
  await waitFor(() => expect(state.displacementOptions).toHaveLength(8));
  state.setImage(PICTURE);
  // The spaces around the title are there to show that the handed data is trimmed while the field
  // keeps its text.
  state.titleController.setText(' 七娘山越野 ');
  state.introController.setText('周六集合');
  state.setMeetingPoint(MEETING);
  state.setEndPoint(END);
  // Zero is a valid fee: the check refuses only an empty text.
  state.moneyController.setText('0');
  // The first answer goes to the start and the second to the end, so the calls below must keep
  // this order. The end also needs a start already set, or it opens no picker. The fake does not
  // enforce its bounds, so dates in 2030 pass whatever the current day is.
  pickers.times.push(
    { year: 2030, month: 5, day: 1, hour: 9, minute: 5 },
    { year: 2030, month: 5, day: 2, hour: 18, minute: 0 },
  );
  await logic.pickStartTime();
  await logic.pickEndTime();
  state.setDisplacement('251-400cc');
  state.setType('越野');
}

const toastTexts = () => toasts.items.map((t) => t.message);
const SECTIONS: ReleaseSection[] = ['title', 'intro', 'time', 'meeting', 'end', 'money'];
const openSections = (f: Form) => SECTIONS.filter((s) => f.state.isOpen(s));

/** "提交": on success the call holds until team creation closes, so it is not awaited. */
async function submit(f: Form) {
  void f.logic.releaseActivity();
  await settle();
}

// Done here rather than at the end of each test, so a failed expectation cannot leave the clock
// faked for the next one.
afterEach(() => vi.useRealTimers());

describe('the checks of "提交"', () => {
  // Nearly every other check would fail too, but the search stops at the first one. The picture
  // has no section of its own, so none opens.
  it('an untouched form asks only for the picture and opens nothing', async () => {
    const f = await openForm();
    await submit(f);
    expect(toastTexts()).toEqual(['请选择活动图片']);
    expect(openSections(f)).toEqual([]);
    expect(Nav.current).toBe('/releaseAppoint');
  });

  // Each row spoils an otherwise complete form, so the toast belongs to the check under test. The
  // intro case works because `trim` also strips U+FEFF. "9999cc" is not empty, yet it fails
  // because no option has that name and so there is no id to send.
  it.each<[string, (f: Form) => void, string, ReleaseSection | null]>([
    ['a title of spaces', (f) => f.state.titleController.setText('   '), '请输入活动标题', 'title'],
    ['no intro', (f) => f.state.introController.setText(' \uFEFF'), '请输入活动简介', 'intro'],
    ['no meeting point', (f) => f.state.setMeetingPoint(null as never), '选择集合地点', 'meeting'],
    ['no end point', (f) => f.state.setEndPoint(null as never), '请选择活动终点', 'end'],
    [
      'neither fee nor times: the fee first',
      (f) => {
        // Fee and times are spoiled together to fix the order of the checks: the fee is reported
        // and the time section stays closed.
        f.state.moneyController.setText(' ');
        f.state.setStartTime('');
        f.state.setEndTime('');
      },
      '请输入活动费用',
      'money',
    ],
    ['no end time', (f) => f.state.setEndTime(''), '请选择活动时间', 'time'],
    ['no displacement', (f) => f.state.setDisplacement(''), '请选择排量限制', null],
    ['no vehicle type', (f) => f.state.setType(''), '请选择车辆类型', null],
    ['a displacement that is no option', (f) => f.state.setDisplacement('9999cc'), '请选择排量限制', null],
  ])('%s: its toast, and its own section opens', async (_, spoil, toast, section) => {
    const f = await openForm();
    await fillAll(f);
    spoil(f);
    await submit(f);
    expect(toastTexts()).toEqual([toast]);
    expect(openSections(f)).toEqual(section ? [section] : []);
    expect(Nav.current).toBe('/releaseAppoint');
  });

  it('a failed check opens the title section the rider had closed; the text stays in its field', async () => {
    const f = await openForm();
    await fillAll(f);
    f.state.titleController.setText('  ');
    // This click opens the section and the next one on the same button closes it, so the expanded
    // state after "提交" comes from the failed check and not from the clicks.
    await f.user.click(screen.getByRole('button', { name: '活动标题' }));
    expect(screen.getByRole('textbox', { name: '活动标题' })).toHaveValue('  ');
    await f.user.click(screen.getByRole('button', { name: '活动标题' }));
    expect(screen.queryByRole('textbox', { name: '活动标题' })).toBeNull();
    await f.user.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(toastTexts()).toEqual(['请输入活动标题']);
    expect(screen.getByRole('button', { name: '活动标题' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('textbox', { name: '活动标题' })).toHaveValue('  ');
  });
});

describe('the activity handed to team creation', () => {
  // Also proves that the submit got through, since a failed check would leave the release form as
  // the current route.
  const handed = () => {
    expect(Nav.current).toBe('/createTeam');
    const args = Nav.arguments as { groupType: string; activityData: FormMap };
    expect(args.groupType).toBe('temporary');
    return args.activityData;
  };

  it('carries the fields in their order, trimmed, with the places’ coordinates; the form stays beneath', async () => {
    const f = await openForm();
    await fillAll(f);
    f.state.meetingDetailController.setText(' 南门 ');
    await submit(f);
    const data = handed();
    // The address is the place's description followed by the trimmed detail: "深圳市南山区科技园" and " 南门
    // " give "深圳市南山区科技园南门". The end has no detail, so its description stands alone. `toEqual`
    // ignores the order of keys, which is why the keys are compared separately below.
    expect(data).toEqual({
      title: '七娘山越野',
      image: PICTURE,
      description: '周六集合',
      start_time: '2030-05-01 09:05',
      end_time: '2030-05-02 18:00',
      address: '深圳市南山区科技园南门',
      city: '深圳市',
      lng: 113.95,
      lat: 22.54,
      contact_lng: 114.5127,
      contact_lat: 22.5925,
      contact_address: '深圳市大鹏新区较场尾',
      displacement_id: 5,
      type: '越野',
      displacement: '251-400cc',
      money: '0',
    });
    // Those of the publish request, but the group that team creation adds.
    expect(Object.keys(data)).toEqual(RELEASE_FIELDS.filter((k) => k !== 'group_id'));
    // Numbers go out as their decimal text.
    expect(encodeForm(data)).toContain('lng=113.95&lat=22.54&contact_lng=114.5127&contact_lat=22.5925');
    expect(encodeForm(data)).toContain('displacement_id=5');
    expect(Nav.routeNames).toEqual(['/appointActivity', '/releaseAppoint', '/createTeam']);
    expect(f.state.titleController.text).toBe(' 七娘山越野 ');
  });

  it('takes the first option of the chosen name, and the city of the meeting point', async () => {
    const f = await openForm();
    await fillAll(f);
    // Two options share the chosen name. The lookup takes the first match in list order, so id 9
    // is sent and not the smaller 4.
    f.state.setDisplacementOptions([
      { id: 3, name: '151-250cc' },
      { id: 9, name: '251-400cc' },
      { id: 4, name: '251-400cc' },
    ]);
    // Only the meeting point's city changes while the end stays in "深圳市", so the result shows
    // which of the two is sent.
    f.state.setMeetingPoint({ ...MEETING, city: '东莞市' });
    f.state.endDetailController.setText('停车场');
    await submit(f);
    expect(handed()).toMatchObject({
      displacement_id: 9,
      city: '东莞市',
      address: MEETING.desc,
      contact_address: `${END.desc}停车场`,
    });
  });

  it('a second tap while team creation opens pushes it once', async () => {
    const f = await openForm();
    await fillAll(f);
    // Both calls are made without waiting in between, so the second finds the submit guard still
    // busy with the first.
    void f.logic.releaseActivity();
    void f.logic.releaseActivity();
    await settle();
    expect(Nav.routeNames.filter((n) => n === '/createTeam')).toHaveLength(1);
  });
});

describe('the times', () => {
  // `month` counts from 1 here, while the `Date` constructor counts from 0: month 5 here and `new
  // Date(2026, 4, 1)` both mean May.
  const at = (hour: number, minute = 0, day = 1): DateTime => ({ year: 2026, month: 5, day, hour, minute });

  it('the start runs from today at 00:00, so a start earlier today is taken, to the same day next year', async () => {
    // Only `Date` is faked; real timers keep running, so waits inside the helpers can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 1, 15, 30));
    const f = await openForm();
    f.pickers.times.push(at(8));
    await f.logic.pickStartTime();
    // At 15:30 the earliest choice is still 00:00 of that day, which is why 08:00 can be picked.
    expect(f.pickers.bounds[0]).toEqual({ min: at(0), max: { ...at(0), year: 2027 } });
    expect(f.state.startTime).toBe('2026-05-01 08:00');
  });

  // The end is 18:00 in each case. Only a start strictly after it clears it: 19:00 does, while
  // 18:00 and 07:59 do not.
  it.each([
    ['a later start clears the end', at(19), ''],
    ['an equal start keeps it', at(18), '2026-05-01 18:00'],
    ['an earlier start keeps it', at(7, 59), '2026-05-01 18:00'],
  ])('%s', async (_, start, end) => {
    const f = await openForm();
    f.state.setStartTime('2026-05-01 08:00');
    f.state.setEndTime('2026-05-01 18:00');
    f.pickers.times.push(start);
    await f.logic.pickStartTime();
    expect(f.state.endTime).toBe(end);
  });

  it('the end asks for a start first and opens no wheel', async () => {
    const f = await openForm();
    await f.logic.pickEndTime();
    expect(toastTexts()).toEqual(['请先选择开始时间']);
    // An empty start does not parse, so the method returns before it reaches the picker and no
    // bounds are recorded.
    expect(f.pickers.bounds).toEqual([]);
  });

  it('the end’s earliest minute is the start itself, so it may equal it; cancelling keeps what was there', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 1, 15, 30));
    const f = await openForm();
    f.state.setStartTime('2026-05-03 09:05');
    // One answer for each `pickEndTime` call below; undefined is the cancelled one.
    f.pickers.times.push({ ...at(9, 5), day: 3 }, undefined);
    await f.logic.pickEndTime();
    // The lower bound follows the chosen start, 3 May at 09:05, but the upper one is counted from
    // today, 1 May, and so falls on 1 May 2027 at 00:00.
    expect(f.pickers.bounds[0]).toEqual({ min: { ...at(9, 5), day: 3 }, max: { ...at(0), year: 2027 } });
    expect(f.state.endTime).toBe('2026-05-03 09:05');
    await f.logic.pickEndTime();
    expect(f.state.endTime).toBe('2026-05-03 09:05');
  });
});

describe('the places', () => {
  it('a new pick replaces the old one and the detail line stays; a picker left without a place stores nothing', async () => {
    const f = await openForm();
    f.state.meetingDetailController.setText('南门');
    // Three answers for the three calls below: a first place, its replacement and a picker left
    // without a choice.
    f.pickers.places.push(MEETING, END, undefined);
    await f.logic.pickPlace(true);
    await f.logic.pickPlace(true);
    expect(f.state.meetingPoint).toEqual(END);
    expect(f.state.meetingDetailController.text).toBe('南门');
    await f.logic.pickPlace(true);
    expect(f.state.meetingPoint).toEqual(END);
    // `END` was only used as a second meeting point; with `true` the pick must not reach the end
    // point.
    expect(f.state.endPoint).toBeNull();
  });
});

describe('the fee field', () => {
  it('takes digits only, typed or pasted, at most ten', async () => {
    const f = await openForm();
    await f.user.click(screen.getByRole('button', { name: '费用' }));
    const fee = screen.getByRole('textbox', { name: '活动费用' });
    // The letter, dot, space and hyphen are dropped, leaving 123.
    await f.user.type(fee, '1a2.3 -');
    expect(fee).toHaveValue('123');
    // The first character is a full-width 4, which lies outside 0-9, so the paste adds only 5 and
    // 6.
    await f.user.paste('４5x6');
    expect(fee).toHaveValue('12356');
    // Five digits are there and eight are typed; the first five of them fill the field to ten and
    // the rest are cut.
    await f.user.type(fee, '98765432');
    expect(fee).toHaveValue('1235698765');
    expect(f.state.moneyController.text).toBe('1235698765');
    // Ten digits among other characters: the cut comes after the filter.
    await f.user.clear(fee);
    // The text has 13 characters. Cutting it to ten first would leave "1,000,000," and so only
    // seven digits; filtering first keeps all ten.
    await f.user.paste('1,000,000,000');
    expect(fee).toHaveValue('1000000000');
  });
});

describe('the text fields', () => {
  it.each([
    ['活动标题', '活动标题', 16],
    ['活动简介', '活动简介', 100],
    ['集合地点', '集合详细地址', 100],
    ['活动终点', '终点详细地址', 100],
  ])('%s stops at its length, a paste included', async (section, field, max) => {
    const f = await openForm();
    await f.user.click(screen.getByRole('button', { name: section }));
    await f.user.click(screen.getByRole('textbox', { name: field }));
    // Five characters too many, so the field must cut the paste rather than refuse it. The
    // character is one UTF-16 unit, so the repeat count equals the string's length.
    await f.user.paste('骑'.repeat(max + 5));
    expect(screen.getByRole('textbox', { name: field })).toHaveValue('骑'.repeat(max));
  });
});

describe('the option pickers', () => {
  it('offer the displacement names as received and the 13 vehicle types', async () => {
    const f = await openForm();
    await waitFor(() => expect(f.state.displacementOptions).toHaveLength(8));
    // Index 4 answers both pickers: "251-400cc" among the limits and "复古" among the vehicle types.
    f.pickers.choose.option = (o) => o[4];
    await f.user.click(screen.getByRole('button', { name: /^排量限制/ }));
    await f.user.click(screen.getByRole('button', { name: /^车辆类型/ }));
    expect(f.pickers.offered.map((o) => [o.label, o.options.length, o.options[0]])).toEqual([
      ['排量限制', 8, '无限制'],
      ['车辆类型', 13, '无限制'],
    ]);
    // Tells the form's list from the featured tab's `TYPE_LIST`, where "越野" has index 8.
    expect(f.pickers.offered[1].options[9]).toBe('越野');
    expect(screen.getByRole('button', { name: /^排量限制/ })).toHaveTextContent('251-400cc');
    expect(screen.getByRole('button', { name: /^车辆类型/ })).toHaveTextContent('复古');
  });

  it('with no limits yet (the first request refused), a tap asks again and offers what comes', async () => {
    // The refusal is used up by the request made on opening, so the one made by the tap goes
    // through.
    const f = await openForm({ before: () => refuseNext('GET', '/api/displacement', '服务繁忙') });
    await settle();
    expect(f.state.displacementOptions).toEqual([]);
    f.pickers.choose.option = (o) => o[1];
    await f.logic.pickDisplacement();
    expect(f.pickers.offered[0].options).toHaveLength(8);
    expect(f.state.displacement).toBe('50cc以下');
  });

  it('with nothing arriving again, "暂无排量数据" and no picker; the check still stops the form', async () => {
    const f = await openForm({
      // One refusal is for the request on opening and one for the repeat made by the tap.
      before: () => {
        refuseNext('GET', '/api/displacement', '服务繁忙');
        refuseNext('GET', '/api/displacement', '服务繁忙');
      },
    });
    await settle();
    await f.logic.pickDisplacement();
    expect(toastTexts()).toEqual(['暂无排量数据']);
    expect(f.pickers.offered).toEqual([]);
    expect(f.state.displacement).toBe('');
  });
});

describe('the activity image', () => {
  it('the camera entry picks, crops freely and uploads; a cancelled crop or a failed upload keeps the image', async () => {
    const upload = vi.spyOn(UserRepository, 'uploadFile').mockResolvedValueOnce(PICTURE);
    const f = await openForm();
    // The picture and the crop are both prepared before the taps, since choosing the camera runs
    // the whole chain.
    localMedia.answerNext([{ name: 'ride.png', type: 'image/png' }]);
    localCropper.answerNext({ width: 900, height: 300 });
    await f.user.click(screen.getByRole('button', { name: '活动图片' }));
    await f.user.click(screen.getByRole('button', { name: '相机' }));
    expect(screen.queryByRole('button', { name: '相机' })).toBeNull();
    await waitFor(() => expect(f.state.image).toBe(PICTURE));
    expect(localMedia.calls).toEqual([{ op: 'pickImage', source: 'camera' }]);
    expect(localCropper.requests[0]).toMatchObject({ freeRatio: true });

    localMedia.answerNext([{ name: 'ride.png', type: 'image/png' }]);
    // A cancelled crop ends the chain before the upload, so this round adds nothing to the upload
    // count below.
    localCropper.answerNext('cancel');
    await f.logic.frontImage(true);
    // A failed upload answers null, and `frontImage` stores only a non-empty address.
    upload.mockResolvedValueOnce(null);
    localMedia.answerNext([{ name: 'ride.png', type: 'image/png' }]);
    localCropper.answerNext({ width: 900, height: 300 });
    await f.logic.frontImage(true);
    // The first round and the failed one; the cancelled crop never got this far.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(f.state.image).toBe(PICTURE);
  });
});

it('a refused activity still makes the temporary team, whose details open over the release form', async () => {
  const f = await openForm({ realTeam: true });
  await fillAll(f);
  await submit(f);
  expect(Nav.current).toBe('/createTeam');
  // Set only once team creation is open, and only for the activity request, so making the team
  // itself is not refused.
  refuseNext('POST', '/api/activity', '活动标题重复');
  await f.user.click(screen.getByRole('button', { name: '提交' }));
  await waitFor(() => expect(Nav.current).toBe('/teamDetails'));
  await waitFor(() => expect(Loading.visible).toBe(false));
  expect(toastTexts()).toContain('活动标题重复');
  // The details take the place of team creation instead of lying over it, so the release form is
  // directly beneath with its text untouched.
  expect(Nav.routeNames).toEqual(['/appointActivity', '/releaseAppoint', '/teamDetails']);
  expect(f.state.titleController.text).toBe(' 七娘山越野 ');
});
