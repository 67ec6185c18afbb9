/*
 * Records the console lines that real calls print and compares them with the exact box layout of
 * the request log, for form bodies, queries, nested replies and failures. The later tests turn to
 * what must stay out of the log: tokens, signatures, sign-in codes and document photos. They
 * search the joined output for both field names and values, after making sure that the rest was
 * printed.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@dev/node';
import { api } from '@dev/reply';
import { STANDIN } from '@dev/standin';
import { ApiProvider } from '../api_service';
import { UserRepository } from '@/repository/user_repository';
import { KV } from '@/platform/kv';
import { sessions } from '@dev/db';

const URL_ = api('/api/probe');
/**
 * The closing rule of a box: 90 characters between its corners, the same width at which a long
 * form value is cut.
 */
const LINE = `╚${'═'.repeat(90)}╝`;
const sp = (n: number) => ' '.repeat(n);

/** The lines the request layer prints while `run` goes, one per console call. */
async function printed(run: () => Promise<unknown>): Promise<string[]> {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // A rejected call is ignored, because the failure tests need the lines printed on the way to it.
  await run().catch(() => undefined);
  const lines = log.mock.calls.map((args) => {
    // One argument per console call means that one array entry is one printed line.
    expect(args).toHaveLength(1);
    return String(args[0]);
  });
  log.mockRestore();
  return lines;
}

const replyWith = (body: unknown, init?: ResponseInit) =>
  server.use(http.all(URL_, () => HttpResponse.json(body as never, init)));

describe('the boxed debug log', () => {
  it('prints a form body as its table, then as a block, without the SMS code', async () => {
    replyWith({ code: 1001, message: 'ok' });
    // With 95 characters, the value is cut into pieces of 90 and 5.
    const long = 'x'.repeat(95);
    const lines = await printed(() =>
      ApiProvider.getInstance().post(URL_, { phone: '13800000001', type: 2, code: '246810', note: long }),
    );
    expect(lines.slice(0, 11)).toEqual([
      '',
      '╔╣ Request ║ POST ',
      `║  ${URL_}`,
      LINE,
      '╔ Body ',
      '╟ phone: 13800000001',
      '╟ type: 2',
      // prefix and value together exceed 90 characters: the prefix alone, then the value as a block
      '╟ note: ',
      `║ ${'x'.repeat(90)}`,
      `║ ${'x'.repeat(5)}`,
      LINE,
    ]);
    // The map's text is 132 characters long: 36 up to the value, 95 for the value and the closing
    // brace. It is therefore cut into lines of 90 and 42.
    const block = `{phone: 13800000001, type: 2, note: ${long}}`;
    expect(lines.slice(11, 13)).toEqual([`║ ${block.slice(0, 90)}`, `║ ${block.slice(90)}`]);
    expect(lines[13]).toBe('');
    expect(lines.join('\n')).not.toContain('246810');
  });

  it('prints a GET with its query in the heading and no body', async () => {
    replyWith({ code: 1001, message: 'ok' });
    const lines = await printed(() => ApiProvider.getInstance().get(URL_, { data: { page: 1, city: null } }));
    expect(lines.slice(0, 4)).toEqual(['', '╔╣ Request ║ GET ', `║  ${URL_}?page=1&city`, LINE]);
    // This blank line already opens the reply's box, so no body was printed for the request.
    expect(lines[4]).toBe('');
  });

  it('prints a reply as a pretty object: flattened, nested, listed and cut to width', async () => {
    // The reply mixes the shapes the printer tells apart. `user` and `tags` each fit on one line,
    // `rows` is spread over several, and within it { id: 1 } stays flat while the entry with a
    // nested `car` is opened up.
    const rows: unknown[] = [{ id: 1 }, { id: 2, car: { n: 1 } }, 'x', 1, 2, 3, 4, 5, 6, 7];
    const long = 'y'.repeat(85);
    // The run of three line-break characters in `message` is printed as a single space, which
    // keeps the value on one line.
    replyWith({
      code: 1001,
      message: 'a\r\n\nb',
      data: { user: { id: 7, name: '风' }, tags: ['a', 'b'], rows },
      long,
    });
    const lines = await printed(() => ApiProvider.getInstance().get(URL_));
    // The request's box comes first; stepping back one line from the reply's heading takes in the
    // blank line above it.
    const reply = lines.slice(lines.indexOf('╔╣ Response ║ GET ║ Status: 200 OK') - 1);
    // 85 characters and two quotes make 87, so the pieces below are 82 and 5 long.
    const quoted = `"${long}"`;
    expect(reply).toEqual([
      '',
      '╔╣ Response ║ GET ║ Status: 200 OK',
      `║  ${URL_}`,
      LINE,
      '╔ Body',
      '║',
      `║${sp(4)}{`,
      `║${sp(8)} code: 1001,`,
      `║${sp(8)} message: "a b",`,
      `║${sp(8)} data: {`,
      `║${sp(12)} user: {id: 7, name: 风},`,
      `║${sp(12)} tags: [a, b]`,
      `║${sp(12)} rows: [`,
      `║${sp(12)}  {id: 1},`,
      `║${sp(16)}{`,
      `║${sp(20)} id: 2,`,
      `║${sp(20)} car: {n: 1}`,
      `║${sp(16)}},`,
      ...['x', 1, 2, 3, 4, 5, 6].map((v) => `║${sp(20)} ${v},`),
      `║${sp(20)} 7`,
      `║${sp(12)} ]`,
      `║${sp(8)}}`,
      // indent 8 plus the quoted text exceeds 90 - 8: pieces of 82 characters, without the key
      `║${sp(8)} ${quoted.slice(0, 82)}`,
      `║${sp(8)} ${quoted.slice(82)}`,
      `║${sp(4)}}`,
      '║',
      LINE,
    ]);
  });

  it('prints a list reply between brackets', async () => {
    replyWith([1, { a: 1 }]);
    const lines = await printed(() => ApiProvider.getInstance().get(URL_));
    // Cuts off the heading and the bare "║" under it, and at the end the second bare "║" and the
    // closing rule.
    const body = lines.slice(lines.indexOf('╔ Body') + 2, -2);
    expect(body).toEqual([`║${sp(4)}[`, `║${sp(12)} 1,`, `║${sp(4)}  {a: 1}`, `║${sp(4)}]`]);
  });

  it('prints an error status with its body, and a connection failure by its kind', async () => {
    replyWith({ code: 404, message: 'nf' }, { status: 404 });
    const lines = await printed(() => ApiProvider.getInstance().get(URL_));
    // The request's box takes the first four lines (blank, heading, address, rule), so the failure
    // starts at index 4.
    expect(lines.slice(4)).toEqual([
      '',
      '╔╣ HttpError ║ Status: 404 Not Found',
      `║  ${URL_}`,
      LINE,
      '╔ badResponse',
      `║${sp(4)}{`,
      `║${sp(8)} code: 404,`,
      `║${sp(8)} message: "nf"`,
      `║${sp(4)}}`,
      LINE,
      '',
    ]);

    // msw tries the handler added last first, so this one overrides the 404 above.
    server.use(http.all(URL_, () => HttpResponse.error()));
    const failed = await printed(() => ApiProvider.getInstance().get(URL_));
    // Without a reply there is no status or body to show, so the box holds the kind of failure and
    // its message.
    expect(failed.slice(4)).toEqual(['', '╔╣ HttpError ║ connectionError', '║  Network Error', LINE]);
  });

  it('never prints a credential: no header, no token, signature or code of a sign-in', async () => {
    // With a stored token the requests carry a bearer header, which gives the search below
    // something to catch.
    void KV.setString('token', 'rvt_storedtoken');
    const lines = await printed(async () => {
      const reply = await UserRepository.login({ phone: '13800000001', type: 2, code: STANDIN.smsCode });
      expect(reply.ok && reply.data.token).toMatch(/^rvt_/);
      expect(reply.ok && reply.data.sign).toMatch(/^rvsig_/);
      await UserRepository.wxLogin({ code: 'wx-code-1001' });
    });
    const text = lines.join('\n');
    // Shows that the sign-in reply was printed at all; on an empty log the search for secrets
    // would pass without proving anything.
    expect(text).toContain('username: "rider1001"');
    for (const secret of ['rvt_', 'rvsig_', 'access_token', 'sign:', STANDIN.smsCode, 'wx-code', 'Bearer'])
      expect(text).not.toContain(secret);
  });

  it('leaves the registration-certificate photo of a vehicle out of the printed body', async () => {
    replyWith({ code: 1001, message: 'ok' });
    const licence = 'https://rovanta.oss.rovanta.test/app/licence-0001.jpg';
    const lines = await printed(() =>
      ApiProvider.getInstance().post(URL_, { photograph_image: 'p.jpg', driving_license: licence }),
    );
    const text = lines.join('\n');
    expect(text).toContain('photograph_image: p.jpg');
    // The field is left out altogether, name and value, while `photograph_image` beside it is
    // still printed.
    expect(text).not.toContain('driving_license');
    expect(text).not.toContain(licence);
  });

  it('leaves the ID-card photo out of the application it sends and the record it reads back', async () => {
    sessions.set('rvt_cert', 1001);
    void KV.setString('token', 'rvt_cert');
    const photo = 'https://rovanta.oss.rovanta.test/app/idcard-0001.jpg';
    const lines = await printed(async () => {
      await UserRepository.addAuthentication({ idcard_image: photo });
      const reply = await UserRepository.authentication({ is_personage: '1' });
      expect(reply.ok && reply.data).toEqual({ status: 1 });
    });
    const text = lines.join('\n');
    expect(text).not.toContain('idcard_image');
    expect(text).not.toContain('idcard-0001');
    // The rest of the record is printed as before.
    expect(text).toContain('╔╣ Request ║ POST ');
    expect(text).toContain('user_id: 1001');
    // The comma is optional because the printer leaves it off after the last field, and the field
    // order is not fixed here.
    expect(text).toMatch(/status: 1,?$/m);
  });
});
