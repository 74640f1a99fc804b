// Draws the app's pictures under public/assets/images/ in headless Chromium's canvas: `node scripts/assets/generate-images.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const UPNG = createRequire(import.meta.url)('upng-js');

const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * name, drawing size, type; each drawing is a function body run in the page with `ctx`, `w`, `h`, `rand`.
 * OUTPUT below gives the size each is written at: the largest it is shown at, in design units, times at most 3.
 */
const PICTURES = [
  ['dark_bg.jpg', 1125, 2436, 'image/jpeg', `
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, '#0b1230'); g.addColorStop(0.55, '#070a1c'); g.addColorStop(1, '#04050c');
    ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
    const glow = (x, y, r, colour) => {
      const q = ctx.createRadialGradient(x, y, 0, x, y, r);
      q.addColorStop(0, colour); q.addColorStop(1, 'rgba(0,0,0,0)');
      ctx.fillStyle = q; ctx.fillRect(0, 0, w, h);
    };
    glow(w * 0.15, h * 0.12, w * 0.9, 'rgba(31, 92, 255, 0.34)');
    glow(w * 0.95, h * 0.42, w * 0.85, 'rgba(108, 44, 255, 0.26)');
    glow(w * 0.25, h * 0.86, w * 0.8, 'rgba(32, 181, 232, 0.16)');
    for (let i = 0; i < 260; i++) {
      const x = rand() * w, y = rand() * h, r = rand() * 2.2 + 0.4;
      ctx.fillStyle = 'rgba(200, 220, 255, ' + (rand() * 0.35 + 0.05).toFixed(3) + ')';
      ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill();
    }
    ctx.strokeStyle = 'rgba(120, 160, 255, 0.06)'; ctx.lineWidth = 2;
    for (let i = 0; i < 7; i++) {
      ctx.beginPath(); ctx.ellipse(w * 0.5, h * 1.05, w * (0.5 + i * 0.22), h * (0.18 + i * 0.07), 0, Math.PI, Math.PI * 2); ctx.stroke();
    }
  `],
  ['light_def.png', 900, 900, 'image/png', `
    const cx = 450;
    // handle
    const hg = ctx.createLinearGradient(cx - 58, 0, cx + 58, 0);
    hg.addColorStop(0, '#1c1f27'); hg.addColorStop(0.45, '#555c6d'); hg.addColorStop(1, '#191b22');
    ctx.fillStyle = hg; ctx.beginPath(); ctx.roundRect(cx - 56, 480, 112, 385, 40); ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.12)'; ctx.lineWidth = 3; ctx.stroke();
    for (let y = 700; y < 840; y += 18) { ctx.fillStyle = 'rgba(0,0,0,0.25)'; ctx.fillRect(cx - 50, y, 100, 6); }
    // button on the handle
    ctx.fillStyle = '#2a2e38'; ctx.beginPath(); ctx.arc(cx, 585, 26, 0, Math.PI * 2); ctx.fill();
    ctx.strokeStyle = '#2dafe3'; ctx.lineWidth = 5; ctx.beginPath(); ctx.arc(cx, 585, 26, 0, Math.PI * 2); ctx.stroke();
    // collar
    const cg = ctx.createLinearGradient(cx - 90, 0, cx + 90, 0);
    cg.addColorStop(0, '#8a90a0'); cg.addColorStop(0.5, '#eef1f7'); cg.addColorStop(1, '#7a8090');
    ctx.fillStyle = cg; ctx.beginPath(); ctx.moveTo(cx - 92, 455); ctx.lineTo(cx + 92, 455); ctx.lineTo(cx + 62, 505); ctx.lineTo(cx - 62, 505); ctx.closePath(); ctx.fill();
    // glowing head
    ctx.save(); ctx.shadowColor = 'rgba(70, 130, 255, 0.85)'; ctx.shadowBlur = 90;
    const og = ctx.createRadialGradient(cx - 40, 240, 10, cx, 285, 205);
    og.addColorStop(0, '#ffffff'); og.addColorStop(0.28, '#bfe6ff'); og.addColorStop(0.62, '#4d86ff'); og.addColorStop(1, 'rgba(106, 60, 255, 0.92)');
    ctx.fillStyle = og; ctx.beginPath(); ctx.arc(cx, 285, 200, 0, Math.PI * 2); ctx.fill(); ctx.restore();
    // a star inside the head
    ctx.fillStyle = 'rgba(255, 255, 255, 0.42)'; ctx.beginPath();
    for (let i = 0; i < 10; i++) { const a = -Math.PI / 2 + i * Math.PI / 5, r = i % 2 ? 44 : 108; ctx.lineTo(cx + r * Math.cos(a), 295 + r * Math.sin(a)); }
    ctx.closePath(); ctx.fill();
    // highlight
    ctx.fillStyle = 'rgba(255,255,255,0.45)'; ctx.beginPath(); ctx.ellipse(cx - 85, 175, 60, 30, -0.6, 0, Math.PI * 2); ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.35)'; ctx.lineWidth = 4; ctx.beginPath(); ctx.arc(cx, 285, 200, 0, Math.PI * 2); ctx.stroke();
  `],
  ['double_button.png', 435, 435, 'image/png', `
    const c = w / 2;
    for (let i = 3; i >= 1; i--) {
      ctx.strokeStyle = 'rgba(45, 175, 227, ' + (0.18 * (4 - i)).toFixed(2) + ')'; ctx.lineWidth = 10;
      ctx.beginPath(); ctx.arc(c, c, 95 + i * 32, 0, Math.PI * 2); ctx.stroke();
    }
    const bg = ctx.createLinearGradient(0, c - 95, 0, c + 95);
    bg.addColorStop(0, '#4a4f5c'); bg.addColorStop(1, '#1b1d24');
    ctx.save(); ctx.shadowColor = 'rgba(0,0,0,0.45)'; ctx.shadowBlur = 24; ctx.shadowOffsetY = 8;
    ctx.fillStyle = bg; ctx.beginPath(); ctx.arc(c, c, 95, 0, Math.PI * 2); ctx.fill(); ctx.restore();
    ctx.strokeStyle = '#ffffff'; ctx.lineWidth = 14; ctx.lineCap = 'round';
    ctx.beginPath(); ctx.arc(c, c + 6, 48, -Math.PI / 2 + 0.7, -Math.PI / 2 - 0.7 + Math.PI * 2); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(c, c - 60); ctx.lineTo(c, c - 5); ctx.stroke();
    ctx.fillStyle = '#2dafe3';
    for (const dx of [-26, 26]) { ctx.beginPath(); ctx.arc(w - 70 + dx, 62, 18, 0, Math.PI * 2); ctx.fill(); }
  `],
  ['colorBar.png', 750, 750, 'image/png', `
    const c = w / 2;
    const cg = ctx.createConicGradient(-Math.PI / 2, c, c);
    ['#ff3b30', '#ff9500', '#ffd60a', '#34c759', '#00c7be', '#007aff', '#5e2bff', '#ff2d92', '#ff3b30'].forEach((col, i, a) => cg.addColorStop(i / (a.length - 1), col));
    ctx.save(); ctx.shadowColor = 'rgba(80, 140, 255, 0.55)'; ctx.shadowBlur = 40;
    ctx.strokeStyle = cg; ctx.lineWidth = 78; ctx.beginPath(); ctx.arc(c, c, 300, 0, Math.PI * 2); ctx.stroke(); ctx.restore();
    // a bright head and a fading tail show the turn
    const tail = ctx.createConicGradient(-Math.PI / 2, c, c);
    tail.addColorStop(0, 'rgba(255,255,255,0)'); tail.addColorStop(0.9, 'rgba(255,255,255,0.55)'); tail.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.strokeStyle = tail; ctx.lineWidth = 20; ctx.beginPath(); ctx.arc(c, c, 300, 0, Math.PI * 2); ctx.stroke();
    ctx.fillStyle = '#ffffff'; ctx.shadowColor = 'rgba(255,255,255,0.9)'; ctx.shadowBlur = 30;
    ctx.beginPath(); ctx.arc(c, c - 300, 30, 0, Math.PI * 2); ctx.fill();
  `],
  ['colorPickerShadow.png', 600, 600, 'image/png', `
    ctx.filter = 'blur(22px)';
    ctx.fillStyle = 'rgba(0, 0, 0, 0.30)'; ctx.beginPath(); ctx.arc(w / 2, h / 2 + 10, 262, 0, Math.PI * 2); ctx.fill();
    ctx.filter = 'none';
  `],
  ['colorScale.png', 360, 360, 'image/png', `
    const c = w / 2;
    ctx.lineCap = 'round';
    for (let i = 0; i < 60; i++) {
      const a = i * Math.PI / 30, major = i % 5 === 0;
      ctx.strokeStyle = major ? 'rgba(140, 150, 170, 0.95)' : 'rgba(140, 150, 170, 0.55)';
      ctx.lineWidth = major ? 5 : 3;
      const r1 = major ? 140 : 152, r2 = 168;
      ctx.beginPath(); ctx.moveTo(c + r1 * Math.cos(a), c + r1 * Math.sin(a)); ctx.lineTo(c + r2 * Math.cos(a), c + r2 * Math.sin(a)); ctx.stroke();
    }
    ctx.fillStyle = 'rgba(140, 150, 170, 0.9)'; ctx.beginPath(); ctx.arc(c, c, 8, 0, Math.PI * 2); ctx.fill();
  `],
  ['ota_icon_background.png', 240, 240, 'image/png', `
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, '#2dafe3'); g.addColorStop(1, '#382f8e');
    ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, 0, w, h, 52); ctx.fill();
  `],
  ['ota_icon_foreground.png', 240, 240, 'image/png', `
    const g = ctx.createLinearGradient(0, 0, 0, h * 0.55);
    g.addColorStop(0, 'rgba(255,255,255,0.32)'); g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(6, 6, w - 12, h * 0.5, [46, 46, 120, 120]); ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.55)'; ctx.lineWidth = 4; ctx.beginPath(); ctx.roundRect(10, 10, w - 20, h - 20, 44); ctx.stroke();
  `],
  ['qr.png', 660, 660, 'image/png', `
    const n = 29, m = 20, o = (w - n * m) / 2;
    ctx.fillStyle = '#ffffff'; ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = '#111111';
    const finder = (x, y) => x < 8 && y < 8 || x >= n - 8 && y < 8 || x < 8 && y >= n - 8;
    for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (!finder(x, y) && rand() < 0.5) ctx.fillRect(o + x * m, o + y * m, m, m);
    for (const [fx, fy] of [[0, 0], [n - 7, 0], [0, n - 7]]) {
      ctx.fillRect(o + fx * m, o + fy * m, 7 * m, 7 * m);
      ctx.fillStyle = '#ffffff'; ctx.fillRect(o + (fx + 1) * m, o + (fy + 1) * m, 5 * m, 5 * m);
      ctx.fillStyle = '#111111'; ctx.fillRect(o + (fx + 2) * m, o + (fy + 2) * m, 3 * m, 3 * m);
    }
  `],
  ['scan_bg.png', 945, 945, 'image/png', `
    const t = 16, len = 140, pad = 20;
    ctx.strokeStyle = 'rgba(255,255,255,0.25)'; ctx.lineWidth = 2; ctx.strokeRect(pad + t, pad + t, w - 2 * (pad + t), h - 2 * (pad + t));
    ctx.strokeStyle = '#2dafe3'; ctx.lineWidth = t; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
    for (const [x, y, dx, dy] of [[pad, pad, 1, 1], [w - pad, pad, -1, 1], [pad, h - pad, 1, -1], [w - pad, h - pad, -1, -1]]) {
      ctx.beginPath(); ctx.moveTo(x, y + dy * len); ctx.lineTo(x, y); ctx.lineTo(x + dx * len, y); ctx.stroke();
    }
  `],
];

/** Written size in pixels and how it is encoded: a palette of `colours` for PNG (0: lossless), a quality for JPEG. */
const OUTPUT = {
  // The dark look's full-screen backdrop (375 × 812 units).
  'dark_bg.jpg': { width: 1125, height: 2436, quality: 0.72 },
  // 300 units wide on the start screen.
  'light_def.png': { width: 900, height: 900, colours: 128 },
  'double_button.png': { width: 435, height: 435, colours: 96 },
  'colorBar.png': { width: 750, height: 750, colours: 128 },
  'colorPickerShadow.png': { width: 600, height: 600, colours: 32 },
  'colorScale.png': { width: 360, height: 360, colours: 32 },
  'ota_icon_background.png': { width: 240, height: 240, colours: 64 },
  'ota_icon_foreground.png': { width: 240, height: 240, colours: 32 },
  'qr.png': { width: 660, height: 660, colours: 2 },
  'scan_bg.png': { width: 945, height: 945, colours: 32 },
};

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const page = await browser.newPage();
mkdirSync(out, { recursive: true });
for (const [name, w, h, type, body] of PICTURES) {
  const size = OUTPUT[name];
  // Drawn in its own coordinates, scaled onto the written size; PNGs come back as raw pixels for the quantizer.
  const script = `(() => {
    const canvas = document.createElement('canvas'); canvas.width = ${size.width}; canvas.height = ${size.height};
    const ctx = canvas.getContext('2d'); const w = ${w}, h = ${h};
    ctx.scale(${size.width / w}, ${size.height / h});
    let seed = ${name.length * 7919}; const rand = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    ${body}
    if ('${type}' === 'image/jpeg') return canvas.toDataURL('image/jpeg', ${size.quality ?? 0.8}).split(',')[1];
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let text = ''; for (let i = 0; i < pixels.length; i += 0x8000) text += String.fromCharCode.apply(null, pixels.subarray(i, i + 0x8000));
    return btoa(text);
  })()`;
  const data = Buffer.from(await page.evaluate(script), 'base64');
  const file =
    type === 'image/jpeg'
      ? data
      : Buffer.from(UPNG.encode([data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength)], size.width, size.height, size.colours));
  writeFileSync(join(out, name), file);
  console.log(`${name} ${size.width}×${size.height} ${(file.length / 1024).toFixed(1)} KB`);
}
await browser.close();
