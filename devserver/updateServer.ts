import { sendJson, type Router } from './http';
import { CONCERTS } from './showData';

export const FIRMWARE_FILE = 'lumaroo-light-v3.bin';
export const FIRMWARE_VERSION = 3;

/** A demo firmware image: deterministic bytes, large enough to arrive in several pieces. */
export function demoFirmware(size = 64 * 1024): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

function svg(label: string, hue: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" width="320" height="180">` +
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="hsl(${hue},70%,35%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},70%,20%)"/></linearGradient></defs>` +
    `<rect width="320" height="180" fill="url(#g)"/><text x="160" y="100" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">${label}</text></svg>`
  );
}

/** The update server under "/update/" and the image host under "/oss/". */
export function registerUpdateServer(router: Router): void {
  router.add('GET', '/update/ota/click', (req, res) =>
    sendJson(res, 200, { id: 1, productId: req.query.get('productId') ?? 'lumaroo', versionCode: FIRMWARE_VERSION, url: FIRMWARE_FILE, info: 'Demo firmware', isForce: false }),
  );
  router.add('GET', '/update/app/click', (req, res) =>
    sendJson(res, 200, {
      id: 1,
      productId: req.query.get('productId') ?? 'lumaroo',
      androidVersionCode: 2,
      iosVersionCode: 2,
      playUrl: 'https://example.com/lumaroo/app',
      appleUrl: 'https://example.com/lumaroo/app-ios',
      apkUrl: 'lumaroo-demo.apk',
      info: 'Demo app version',
    }),
  );
  const firmware = demoFirmware();
  router.add('GET', `/update/files/${FIRMWARE_FILE}`, (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(firmware.length), 'access-control-allow-origin': '*' });
    res.end(firmware);
  });

  const images: [string, string][] = [
    ...CONCERTS.map((c, i): [string, string] => [c.image, svg(c.name, i * 110)]),
    ...CONCERTS.map((c, i): [string, string] => [`seat/${c.seatId}.svg`, svg(`${c.name} seats`, i * 110 + 200)]),
  ];
  for (const [path, body] of images) {
    router.add('GET', `/oss/${path}`, (_req, res) => {
      res.writeHead(200, { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' });
      res.end(body);
    });
  }
}
