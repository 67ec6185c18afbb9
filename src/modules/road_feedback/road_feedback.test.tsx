/*
 * Runs the road-report form on a real navigation stack, with the album, camera and upload replaced
 * by fakes. Each test opens the form above a placeholder chooser page, because a stored report
 * closes both and hands its record to whoever pushed the chooser. Some steps go through the
 * rendered controls and others call the logic directly. Reports are sent to the test server, where
 * the request body, the reply and the stored rows can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { server } from '@dev/node';
import { roadReports } from '@dev/data/riding';
import { Nav } from '@/core/navigator';
import { registry } from '@/core/registry';
import { toasts } from '@/core/overlays/toast';
import { renderHost, settle } from '@/test/render';
import { signIn } from '@/modules/riding/test_support';
import { RoadFeedbackLogic, type PickedMedia, type RoadFeedbackServices } from './logic';
import { RoadFeedbackPage } from './view';

const POINT = { latitude: 30.2601, longitude: 120.1702 };

/**
 * Builds working fakes: the album always returns as many photos as it is allowed, and the shared
 * counter gives each file its own path (p1.jpg, p2.jpg and so on). `limits` records what the form
 * asked for, but an override of pickImages replaces the recording too.
 */
function services(over: Partial<RoadFeedbackServices> = {}) {
  const limits: number[] = [];
  let n = 0;
  const s: RoadFeedbackServices = {
    pickImages: vi.fn(async ({ limit }) => {
      limits.push(limit);
      return Array.from({ length: limit }, (): PickedMedia => ({
        file: async () => ({ path: `p${++n}.jpg` }),
      }));
    }),
    takePhoto: vi.fn(async () => ({ path: 'cam.jpg' })),
    uploadFile: vi.fn(async (path: string) => `https://oss.rovanta.test/app/${path}`),
    ...over,
  };
  return { s, limits };
}

/**
 * Opens the chooser first and the form on top. The form's route name matters, since the logic
 * looks up its arguments under "/roadFeedback". The default address applies only when the argument
 * is omitted; an explicit null reaches the form as null.
 */
async function openForm(
  svc: RoadFeedbackServices,
  addressDetail: unknown = { city: '杭州市', district: '上城区', streetName: '延安路' },
) {
  signIn();
  renderHost();
  const chooser = Nav.push<{ mark: Record<string, unknown> }>(() => ({ render: () => <div>选择位置</div> }), {
    name: '',
  });
  await settle();
  void Nav.push(() => new RoadFeedbackPage(svc), {
    name: '/roadFeedback',
    arguments: { currentTargetGeoPt: POINT, addressDetail },
  });
  await settle();
  // The pending chooser promise is wrapped in an object: returned bare from an async function it
  // would be awaited, and openForm would not finish until the chooser closed.
  return { logic: registry.find(RoadFeedbackLogic), chooser };
}

describe('road-report form', () => {
  // The type sent is the index plus one, the title joins district and street, and missing address
  // parts become empty text. The description is trimmed, so a lone line break is sent as "".
  it.each([
    [
      { city: '杭州市', district: '上城区', streetName: '延安路' },
      0,
      '  桥下积水  ',
      { type: '1', title: '上城区延安路', city: '杭州市', content: '桥下积水' },
    ],
    [null, 2, '', { type: '3', title: '', city: '', content: '' }],
    [{ district: '西湖区' }, 1, '\n', { type: '2', title: '西湖区', city: '', content: '' }],
  ])('sends the report built from %j, type %i', async (address, typeIndex, text, expected) => {
    const bodies: URLSearchParams[] = [];
    server.events.on('request:start', async ({ request }) => {
      if (request.method === 'POST' && request.url.endsWith('/api/map_sign'))
        bodies.push(new URLSearchParams(await request.clone().text()));
    });
    const { logic } = await openForm(services().s, address);
    // Index 0 is left unclicked, so the first row also proves that it is the default.
    if (typeIndex > 0)
      fireEvent.click(screen.getByRole('radio', { name: ['警察', '危险', '事故'][typeIndex] }));
    fireEvent.change(screen.getByPlaceholderText('请详细描述现场情况，以帮助骑友'), {
      target: { value: text },
    });
    expect(logic.state.typeIndex).toBe(typeIndex);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交反馈' })));
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    // The body is form-encoded, so numbers come back as strings and the empty photo list as the
    // text "[]".
    expect(Object.fromEntries(bodies[0])).toEqual({
      ...expected,
      images: '[]',
      lng: String(POINT.longitude),
      lat: String(POINT.latitude),
    });
    // Key order is checked separately because toEqual ignores the order of object properties.
    expect([...bodies[0].keys()]).toEqual(['type', 'title', 'city', 'content', 'images', 'lng', 'lat']);
    server.events.removeAllListeners();
  });

  it('holds at most 9 photos: the album allows what is left, the add tile goes at 9 and comes back', async () => {
    const { s, limits } = services();
    const { logic } = await openForm(s);
    await act(() => logic.cameraImage());
    expect(logic.state.images).toEqual(['https://oss.rovanta.test/app/cam.jpg']);
    // One camera photo leaves room for 9 - 1 = 8, and the fake album fills all of it.
    await act(() => logic.selectImage());
    expect(limits).toEqual([8]);
    expect(screen.getAllByTestId('feedback-photo')).toHaveLength(9);
    expect(screen.queryByRole('button', { name: '添加照片' })).toBeNull();
    // With no room left the logic returns before opening the album, so no second limit is
    // recorded.
    await act(() => logic.selectImage());
    expect(limits).toEqual([8]);
    fireEvent.click(screen.getAllByRole('button', { name: '删除照片' })[0]);
    expect(logic.state.images).toHaveLength(8);
    expect(screen.getByRole('button', { name: '添加照片' })).toBeInTheDocument();
  });

  // In the first pick b.jpg fails to upload and is dropped, while a.jpg and c.jpg keep their
  // order.
  it('keeps the uploads that worked, in pick order; a file that cannot be read ends the pick', async () => {
    const picks = (paths: (string | null)[]): PickedMedia[] =>
      paths.map((p) => ({ file: async () => (p ? { path: p } : null) }));
    const uploadFile = vi.fn(async (p: string) => (p === 'b.jpg' ? null : `u/${p}`));
    const pickImages = vi
      .fn()
      .mockResolvedValueOnce(picks(['a.jpg', 'b.jpg', 'c.jpg']))
      .mockResolvedValueOnce(picks(['d.jpg', null]));
    const { logic } = await openForm(services({ uploadFile, pickImages }).s);
    await act(() => logic.selectImage());
    expect(logic.state.images).toEqual(['u/a.jpg', 'u/c.jpg']);
    // The upload of d.jpg has already started when the next item yields no file, yet its URL is
    // discarded and the list stays as it was.
    await act(() => logic.selectImage());
    expect(logic.state.images).toEqual(['u/a.jpg', 'u/c.jpg']);
  });

  it('a refused report keeps the form; a stored one closes the form and the chooser with the record', async () => {
    const { logic, chooser } = await openForm(services().s);
    logic.state.setContent('x'.repeat(101)); // the stand-in takes 100 at most
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交反馈' })));
    await vi.waitFor(() => expect(toasts.messages).toContain('描述不能超过100字'));
    // A refusal only shows the message; the route is unchanged and the same form can be sent
    // again.
    expect(Nav.current).toBe('/roadFeedback');
    logic.state.setContent('路口有警察');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交反馈' })));
    // Resolves on the second of the two back steps, the one that closes the chooser with the
    // record.
    const result = await chooser;
    expect(result?.mark).toEqual(
      expect.objectContaining({ type: '1', title: '上城区延安路', content: '路口有警察' }),
    );
    expect(toasts.messages).toContain('提交成功');
    // Both the form and the chooser are gone, and they were the only pages pushed.
    expect(Nav.stack).toHaveLength(0);
    expect(roadReports.findMany((q) => q.where({ content: '路口有警察' }))).toHaveLength(1);
  });
});
