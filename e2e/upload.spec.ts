/*
 * Takes one photo through the browser's upload path: a canvas PNG is registered as a file,
 * re-encoded as JPEG, put into object storage and read back from the returned URL, both as an
 * image and as raw bytes. It runs in a single evaluate because the blob and the bytes live in the
 * page; plain values come back for the checks.
 */
import { test, expect } from './fixtures';

test('a photo re-encoded in the browser is stored and shows from its https URL', async ({ app }) => {
  const result = await app.evaluate(async () => {
    const controls = window.__rovanta!;
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#b6b8ff';
    ctx.fillRect(0, 0, 64, 48);
    const png = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
    const path = controls.files.add(png, 'photo.png');
    const bytes = await controls.compressor.compressWithFile(path, {
      quality: 80,
      minWidth: 1920,
      minHeight: 1080,
      rotate: 0,
      autoCorrectionAngle: true,
      format: 'jpeg',
      keepExif: false,
      inSampleSize: 1,
      numberOfRetries: 5,
    });
    // Has to precede putObject, whose URL is built from these settings: the bucket name becomes a
    // subdomain of the endpoint's host.
    await controls.oss.init({
      endpoint: 'https://oss.rovanta.test',
      bucket: 'rovanta',
      credentials: async () => null,
    });
    const url = await controls.oss.putObject('app/e2e-photo.png', bytes!, 'image/jpeg');
    const img = new Image();
    img.src = url;
    await img.decode();
    const res = await fetch(url);
    const head = new Uint8Array(await res.arrayBuffer()).slice(0, 2);
    return { url, width: img.naturalWidth, type: res.headers.get('content-type'), head: [...head] };
  });
  expect(result.url).toBe('https://rovanta.oss.rovanta.test/app/e2e-photo.png');
  // The canvas is 64 wide and stays so: a minWidth of 1920 does not enlarge a smaller photo.
  expect(result.width).toBe(64);
  expect(result.type).toBe('image/jpeg');
  // JPEG start-of-image marker: the photo was re-encoded, whatever its extension
  expect(result.head).toEqual([0xff, 0xd8]);
});
