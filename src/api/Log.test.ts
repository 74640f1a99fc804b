import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, flushMicrotasks, realClock, setClock } from '../lib/Clock';
import type { DeviceInfoSource } from '../platform/device/DeviceInfo';
import { CloudLogProducer } from './CloudLogProducer';
import { CloudLog } from './Log';
import { capMessage, MESSAGE_LIMIT, redactedJson, redactText } from './redact';

const phone: DeviceInfoSource = {
  describe: async () => ({ platform: 'android', systemVersion: '34', model: 'Pixel 8', brand: 'Google', appVersion: '1.2.3', appBuild: '7' }),
  languageTags: () => ['en-US'],
};

describe('Log', () => {
  let clock: FakeClock;
  let batches: { url: string; body: { project: string; logstore: string; records: Record<string, string>[] } }[];
  let log: CloudLog;

  beforeEach(() => {
    clock = new FakeClock();
    setClock(clock);
    batches = [];
    log = new CloudLog({
      source: phone,
      sender: async (url, body) => {
        batches.push({ url, body: JSON.parse(body) });
        return true;
      },
    });
  });
  afterEach(() => setClock(realClock));

  it('drops records made before the producer starts, then sends every record with its seven keys', async () => {
    log.d('before');
    await flushMicrotasks();
    await log.initProducer();
    log.d('first');
    log.d('second', { tag: 'ConnectIngLayout' });
    await clock.advance(1000);
    const records = batches.flatMap((b) => b.body.records);
    expect(records).toEqual([
      { msg: 'first', tag: 'debug', platform: 'android', systemVersion: '34', model: 'Pixel 8', brand: 'Google', appVersion: '1.2.3' },
      { msg: 'second', tag: 'ConnectIngLayout', platform: 'android', systemVersion: '34', model: 'Pixel 8', brand: 'Google', appVersion: '1.2.3' },
    ]);
    expect(Object.keys(records[0]!)).toEqual(['msg', 'tag', 'platform', 'systemVersion', 'model', 'brand', 'appVersion']);
    expect(batches[0]).toMatchObject({ body: { project: 'tk-app', logstore: 'lumaroo-app' } });
    expect(log.description).toBe('android 34 Pixel 8 Google 1.2.3');
  });

  it('prints nothing, and a failing device read loses that record only', async () => {
    const printed = vi.spyOn(console, 'log');
    const errors = vi.spyOn(console, 'error');
    let fail = true;
    log = new CloudLog({
      source: { ...phone, describe: async () => (fail ? Promise.reject(new Error('no info')) : phone.describe()) },
      sender: async (_u, body) => {
        batches.push({ url: '', body: JSON.parse(body) });
        return true;
      },
    });
    await log.initProducer();
    log.d('lost');
    await flushMicrotasks();
    fail = false;
    log.d('kept');
    await clock.advance(1000);
    expect(batches.flatMap((b) => b.body.records.map((r) => r.msg))).toEqual(['kept']);
    expect(printed).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('keeps the order of records logged while the phone is still being described', async () => {
    let reads = 0;
    log = new CloudLog({
      source: { ...phone, describe: async () => (await clock.sleep(++reads === 1 ? 50 : 1), phone.describe()) },
      sender: async (_u, body) => {
        batches.push({ url: '', body: JSON.parse(body) });
        return true;
      },
    });
    await log.initProducer();
    log.d('one');
    log.d('two');
    await clock.advance(1100);
    expect(batches.flatMap((b) => b.body.records.map((r) => r.msg))).toEqual(['one', 'two']);
    expect(reads).toBe(1);
  });

  it('sends no secret from a web build', async () => {
    await log.initProducer();
    log.d('x');
    await clock.advance(1000);
    expect(JSON.stringify(batches)).not.toMatch(/accesskey|secret/i);
  });
});

describe('CloudLogProducer', () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock();
    setClock(clock);
  });
  afterEach(() => setClock(realClock));

  it('keeps records while the service is down and sends them, in order, once it answers', async () => {
    let up = false;
    const sent: string[] = [];
    const producer = new CloudLogProducer({ endpoint: 'http://log/', project: 'p', logstore: 's' }, async (_u, body) => {
      if (!up) return false;
      sent.push(...(JSON.parse(body) as { records: { msg: string }[] }).records.map((r) => r.msg));
      return true;
    });
    await producer.start();
    producer.add({ msg: 'a' });
    producer.add({ msg: 'b' });
    await clock.advance(5000);
    expect(sent).toEqual([]);
    expect(producer.pending).toBe(2);
    up = true;
    await clock.advance(30000);
    expect(sent).toEqual(['a', 'b']);
    expect(producer.pending).toBe(0);
  });

  it('bounds its queue: the oldest records give way, and one record at its head says how many', async () => {
    let up = false;
    const sent: string[] = [];
    const producer = new CloudLogProducer({ endpoint: 'http://log/', project: 'p', logstore: 's' }, async (_u, body) => {
      if (up) sent.push(...(JSON.parse(body) as { records: { msg: string }[] }).records.map((r) => r.msg));
      return up;
    });
    await producer.start();
    for (let i = 0; i < 1005; i++) producer.add({ msg: String(i), tag: 't' });
    expect(producer.pending).toBe(1000);
    // A flood: many more give way, and the count grows in the same one record.
    for (let i = 1005; i < 50_000; i++) producer.add({ msg: String(i), tag: 't' });
    expect(producer.pending).toBe(1000);
    expect(producer.dropped).toBe(49_001);
    up = true;
    await clock.advance(60_000);
    expect(sent).toHaveLength(1000);
    expect(sent[0]).toBe('日志队列已满，已丢弃 49001 条较早的记录');
    expect(sent[1]).toBe('49001');
    expect(sent.at(-1)).toBe('49999');
    // Once that record went out, a later overflow starts a new count.
    for (let i = 0; i < 1002; i++) producer.add({ msg: `late ${i}` });
    await clock.advance(60_000);
    expect(sent[1000]).toBe('日志队列已满，已丢弃 3 条较早的记录');
    expect(sent[1001]).toBe('late 3');
  });

  it('a flood while a batch is on its way drops none of that batch: it arrives whole, and the count is of what went', async () => {
    const sent: string[] = [];
    let release: (() => void) | undefined;
    const producer = new CloudLogProducer({ endpoint: 'http://log/', project: 'p', logstore: 's' }, async (_u, body) => {
      if (sent.length === 0 && !release) await new Promise<void>((resolve) => (release = resolve));
      sent.push(...(JSON.parse(body) as { records: { msg: string }[] }).records.map((r) => r.msg));
      return true;
    });
    await producer.start();
    for (let i = 0; i < 1000; i++) producer.add({ msg: String(i), tag: 't' });
    for (let i = 0; i < 30 && !release; i++) await clock.advance(100);
    expect(release).toBeDefined();
    // The first batch is out; 300 more arrive and as many of the records not yet on their way give way.
    for (let i = 1000; i < 1300; i++) producer.add({ msg: String(i), tag: 't' });
    expect(producer.dropped).toBe(301);
    release!();
    await clock.advance(60_000);
    const first = sent.slice(0, 200);
    expect(first).toEqual(Array.from({ length: 200 }, (_, i) => String(i)));
    expect(sent[200]).toBe('日志队列已满，已丢弃 301 条较早的记录');
    expect(sent[201]).toBe('501');
    expect(sent.at(-1)).toBe('1299');
    expect(sent).toHaveLength(1000);
  });

  it('signs batches when the shell supplies a key pair, without sending the secret', async () => {
    let seen: Record<string, string> = {};
    let body = '';
    const producer = new CloudLogProducer(
      { endpoint: 'http://log/', project: 'p', logstore: 's', accessKeyId: 'ID0123456789', accessKeySecret: 'SECRETSECRETSECRET' },
      async (_u, b, headers) => {
        seen = headers;
        body = b;
        return true;
      },
    );
    await producer.start();
    producer.add({ msg: 'x' });
    await clock.advance(1000);
    // Signing runs on the real crypto, outside the fake clock.
    await vi.waitFor(() => expect(seen['x-log-accesskeyid']).toBe('ID0123456789'));
    expect(seen['x-log-signature']).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(JSON.stringify(seen) + body).not.toContain('SECRETSECRETSECRET');
  });
});

describe('redactText', () => {
  it.each([
    ['a JSON text', '{"roomId":"12","password":"1234"}', '{"roomId":"12","password":""}'],
    ['any case, any depth', '{"a":[{"PassWord":1234}],"b":{"c":{"password":"9"}}}', '{"a":[{"PassWord":""}],"b":{"c":{"password":""}}}'],
    ['JSON inside a message', '请求体: {"nickname":"x","password":"0042"}', '请求体: {"nickname":"x","password":""}'],
    ['a query string', 'GET room/join?roomId=5&password=1234&x=1', 'GET room/join?roomId=5&password=&x=1'],
    ['a WebSocket address', '连接 wss://host/lumaroo/ws/room?roomId=1&password=1234 ok', '连接 [websocket] ok'],
    ['a text without secrets', '发送数据[116, 107, 1, 1]', '发送数据[116, 107, 1, 1]'],
    ['a body cut inside the password', '响应数据: {"data":[{"roomId":1,"password":"12', '响应数据: {"data":[{"roomId":1,"password":""'],
    ['a body cut after the key', '{"roomId":1,"password":', '{"roomId":1,"password":""'],
    ['a body cut inside a bare password', '{"roomId":1,"password":12', '{"roomId":1,"password":""'],
    ['a cut list of rooms', '{"data":[{"password":"1111"},{"password":"2222"},{"password":"33', '{"data":[{"password":""},{"password":""},{"password":""'],
    ['a password held in an array', '{"password":["1234","5678"],"x":1', '{"password":"","x":1'],
    ['a cut array of passwords', '{"password":["1234","56', '{"password":""'],
    ['an array value in a message', '请求体: {"password":[{"v":"1]2"}],"n":1}', '请求体: {"password":"","n":1}'],
    ['escaped JSON in a message', '{\\"roomId\\":1,\\"password\\":\\"1234\\"}', '{\\"roomId\\":1,\\"password\\":\\"\\"}'],
    ['escaped JSON that was cut', 'body={\\"password\\":\\"12', 'body={\\"password\\":\\"\\"'],
    ['escaped twice', '{\\\\\\"password\\\\\\":\\\\\\"1234\\\\\\"}', '{\\\\\\"password\\\\\\":\\\\\\"\\\\\\"}'],
    ['an escaped quote inside the password', '{"password":"12\\"34","n":1', '{"password":"","n":1'],
    ['a bare key', 'password: 1234, next', 'password: "", next'],
    ['a single-quoted key', "{'password': '1234'}", "{'password': ''}"],
    ['a key with spaces', '{"password" : "1234" ,"n":1', '{"password" : "" ,"n":1'],
    ['a longer key name left alone', '{"roomPassword":"x"', '{"roomPassword":"x"'],
  ])('blanks %s', (_n, input, output) => expect(redactText(input)).toBe(output));

  it.each([
    ['JSON in a JSON string', JSON.stringify({ body: JSON.stringify({ password: '1234', n: 1 }) }), JSON.stringify({ body: JSON.stringify({ password: '', n: 1 }) })],
    ['JSON in a JSON string in an array', JSON.stringify([{ log: JSON.stringify([{ password: 99 }]) }]), JSON.stringify([{ log: JSON.stringify([{ password: '' }]) }])],
    ['a JSON string holding JSON', JSON.stringify(JSON.stringify({ password: '1234' })), JSON.stringify(JSON.stringify({ password: '' }))],
  ])('blanks %s', (_n, input, output) => expect(redactText(input)).toBe(output));

  it('leaves no digit of a password in any cut of a room list', () => {
    const body = JSON.stringify({ code: 200, data: [{ roomId: 7, password: '98765' }, { roomId: 8, password: '98765' }, { note: '{"password":"98765"}' }] });
    const leaks = [];
    for (let cut = 0; cut <= body.length; cut++) {
      const text = redactText(`响应数据: ${body.slice(0, cut)}`);
      if (/9876|8765/.test(text)) leaks.push(cut);
    }
    expect(leaks).toEqual([]);
  });
});

it.each([
  [{ a: [{ password: '1234' }], s: JSON.stringify({ password: '5678' }) }, '{"a":[{"password":""}],"s":"{\\"password\\":\\"\\"}"}'],
  [[{ name: 'x', when: '2026-01-01' }], '[{"name":"x","when":"2026-01-01"}]'],
  [null, 'null'],
])('redactedJson(%j)', (value, text) => expect(redactedJson(value)).toBe(text));

describe('redactedJson with a limit', () => {
  const values: [string, unknown][] = [
    ['a room list', { code: 200, data: [{ roomId: 7, password: '98765', name: 'a' }, { roomId: 8, Password: [9876, 5], tags: [null, true, 1.5] }] }],
    ['escaped JSON and a socket address', [{ note: '{"password":"98765"}', url: 'wss://host/room?password=98765' }, 'x']],
    ['dates, holes and values JSON leaves out', { when: new Date(Date.UTC(2026, 0, 1)), gone: undefined, list: [undefined, () => 1], n: Number.NaN }],
    ['flat records with and without a secret', [{ id: 1, gone: undefined, f: () => 1, n: Number.NaN, s: 'x' }, { id: 2, note: 'password=98765' }, { id: 3, PASSWORD: 98765 }]],
    ['a plain text', 'password=98765'],
  ];
  it.each(values)('%s: every limit gives the start of the whole redacted text, long enough to be cut there', (_n, value) => {
    const whole = redactedJson(value);
    expect(redactedJson(value, whole.length + 1)).toBe(whole);
    for (let limit = 1; limit <= whole.length; limit++) {
      const start = redactedJson(value, limit);
      expect(whole.startsWith(start)).toBe(true);
      expect(start.length).toBeGreaterThanOrEqual(limit);
    }
    expect(whole).not.toMatch(/9876|8765/);
  });

  it('does not walk past the limit', () => {
    const walked: number[] = [];
    const items = Array.from({ length: 1000 }, (_, i) => ({ get id() { walked.push(i); return i; } }));
    expect(redactedJson(items, 100).length).toBeLessThan(120);
    expect(Math.max(...walked)).toBeLessThan(20);
  });
});

describe('capMessage', () => {
  it.each([
    ['a short text', 'abc', 5, 'abc'],
    ['a text at the limit', 'abcde', 5, 'abcde'],
    ['a long text', 'abcdefgh', 5, 'abcd…'],
    ['a surrogate pair at the cut', 'abc😀def', 5, 'abc…'],
  ])('keeps %s within the limit', (_n, input, limit, output) => expect(capMessage(input, limit)).toBe(output));

  it('caps a huge logged answer after redacting it', async () => {
    const clock = new FakeClock();
    setClock(clock);
    const records: { msg: string }[] = [];
    const log = new CloudLog({
      source: phone,
      sender: async (_u, body) => {
        records.push(...(JSON.parse(body) as { records: { msg: string }[] }).records);
        return true;
      },
    });
    try {
      await log.initProducer();
      log.d(`响应数据: {"password":"4321","pad":"${'x'.repeat(4 * 1024 * 1024)}`);
      await clock.advance(1000);
      expect(records).toHaveLength(1);
      expect(records[0]!.msg.length).toBeLessThanOrEqual(MESSAGE_LIMIT);
      expect(records[0]!.msg).toMatch(/^响应数据: \{"password":"","pad":"x+…$/);
    } finally {
      setClock(realClock);
    }
  });
});
