import { sendJson, type Router } from './http';
import { posterPng } from './posters';
import { CONCERTS } from './showData';

export const FIRMWARE_FILE = 'lumaroo-light-v3.bin';
export const FIRMWARE_VERSION = 3;

/** A smaller image of the same version, for transfers that should end quickly. */
export const FIRMWARE_MINI_FILE = 'lumaroo-light-v3-mini.bin';
export const FIRMWARE_MINI_BYTES = 1024;

/** A 128 KiB image of the same version, for measuring a full-size transfer. */
export const FIRMWARE_LARGE_FILE = 'lumaroo-light-v3-128k.bin';
export const FIRMWARE_LARGE_BYTES = 128 * 1024;

/**
 * A demo firmware image: a 16-byte header (version and length in 4-byte words, little-endian; user id
 * "LMRO"; eight reserved 0xff bytes), then deterministic bytes; whole 16-byte blocks only.
 */
export function demoFirmware(size = 64 * 1024, version = FIRMWARE_VERSION): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  const words = size / 4;
  Buffer.from([version & 0xff, (version >> 8) & 0xff, words & 0xff, (words >> 8) & 0xff, 0x4c, 0x4d, 0x52, 0x4f, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]).copy(bytes, 0);
  return bytes;
}

/** Demo answers by product: a light whose name holds one of these words (any case) gets that change. */
const PRODUCT_WORDS: [string, Record<string, unknown>][] = [
  ['forced', { isForce: true }],
  ['mini', { url: FIRMWARE_MINI_FILE }],
  ['large', { url: FIRMWARE_LARGE_FILE }],
  ['mismatch', { versionCode: FIRMWARE_VERSION + 1, url: FIRMWARE_MINI_FILE }],
  ['escape', { url: '../private/lumaroo-light-v3.bin' }],
];

export function firmwareAnswer(productId: string): Record<string, unknown> {
  const answer: Record<string, unknown> = { id: 1, productId, versionCode: FIRMWARE_VERSION, url: FIRMWARE_FILE, info: 'Demo firmware', isForce: false };
  const name = productId.toLowerCase();
  for (const [word, change] of PRODUCT_WORDS) if (name.includes(word)) Object.assign(answer, change);
  return answer;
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
  router.add('GET', '/update/ota/click', (req, res) => sendJson(res, 200, firmwareAnswer(req.query.get('productId') ?? 'lumaroo')));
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
  for (const [file, image] of [
    [FIRMWARE_FILE, demoFirmware()],
    [FIRMWARE_MINI_FILE, demoFirmware(FIRMWARE_MINI_BYTES)],
    [FIRMWARE_LARGE_FILE, demoFirmware(FIRMWARE_LARGE_BYTES)],
  ] as const) {
    router.add('GET', `/update/files/${file}`, (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(image.length), 'access-control-allow-origin': '*' });
      res.end(image);
    });
  }

  // Posters are pictures, as a show's are; seat maps are drawings with their labels.
  const images: [string, () => string | Buffer, string][] = [
    ...CONCERTS.map((c, i): [string, () => Buffer, string] => [c.image, () => posterPng(i * 110), 'image/png']),
    ...CONCERTS.map((c, i): [string, () => string, string] => [`seat/${c.seatId}.svg`, () => svg(`${c.name} seats`, i * 110 + 200), 'image/svg+xml']),
  ];
  for (const [path, body, type] of images) {
    router.add('GET', `/oss/${path}`, (_req, res) => {
      res.writeHead(200, { 'content-type': type, 'access-control-allow-origin': '*' });
      res.end(body());
    });
  }
}
