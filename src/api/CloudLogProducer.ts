import { clock, type Cancel } from '../lib/Clock';

export type LogRecord = Record<string, string>;

export interface ProducerConfig {
  endpoint: string;
  project: string;
  logstore: string;
  accessKeyId?: string;
  accessKeySecret?: string;
}

export type BatchSender = (url: string, body: string, headers: Record<string, string>) => Promise<boolean>;

const LIMITS = { queue: 1000, batch: 200, lingerMs: 1000, retryMinMs: 1000, retryMaxMs: 30000 } as const;

const droppedText = (count: number) => `日志队列已满，已丢弃 ${count} 条较早的记录`;

const fetchSender: BatchSender = async (url, body, headers) => {
  const response = await fetch(url, { method: 'POST', body, headers: { 'content-type': 'application/json', ...headers }, keepalive: body.length < 60000 });
  return response.ok;
};

async function sign(secret: string, body: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const mac = await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(body));
  return btoa(String.fromCharCode(...new Uint8Array(mac)));
}

/**
 * Sends log records to the cloud log in batches: a bounded queue (the oldest records give way), one batch
 * in flight at a time, and retries with a growing pause while the service cannot be reached.
 */
export class CloudLogProducer {
  private queue: LogRecord[] = [];
  private timer?: Cancel;
  private inFlight = false;
  /** How many records at the head of the queue the batch in flight carries: none of them may give way. */
  private sending = 0;
  private retryMs = 0;
  private started = false;
  private notice?: { record: LogRecord; count: number };
  dropped = 0;

  constructor(
    private readonly config: ProducerConfig,
    private readonly send: BatchSender = fetchSender,
  ) {}

  get pending(): number {
    return this.queue.length;
  }

  async start(): Promise<void> {
    this.started = true;
    this.schedule(LIMITS.lingerMs);
  }

  add(record: LogRecord): void {
    this.queue.push(record);
    const over = this.queue.length - LIMITS.queue;
    if (over > 0) this.dropOldest(over);
    if (this.started && this.retryMs === 0) this.schedule(this.queue.length >= LIMITS.batch ? 0 : LIMITS.lingerMs);
  }

  /**
   * The oldest records not yet on their way go; one record in front of them says how many went since it was last
   * sent.
   */
  private dropOldest(over: number): void {
    const head = this.sending;
    if (this.notice && this.queue[head] === this.notice.record) {
      this.queue.splice(head + 1, over);
      this.notice.count += over;
      this.dropped += over;
    } else {
      // One more goes, to make room for the record that counts them.
      const gone = this.queue.splice(head, over + 1);
      this.dropped += gone.length;
      this.notice = { record: { ...gone[0], tag: 'debug' }, count: gone.length };
      this.queue.splice(head, 0, this.notice.record);
    }
    this.notice.record.msg = droppedText(this.notice.count);
  }

  private schedule(ms: number): void {
    if (this.timer || this.inFlight) return;
    this.timer = clock().setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, ms);
  }

  /** Sends what is queued, one batch after another; stops at the first failure and tries again later. */
  async flush(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      while (this.queue.length > 0) {
        const batch = this.queue.slice(0, LIMITS.batch);
        this.sending = batch.length;
        const ok = await this.sendBatch(batch).finally(() => (this.sending = 0));
        if (!ok) {
          this.retryMs = Math.min(LIMITS.retryMaxMs, Math.max(LIMITS.retryMinMs, this.retryMs * 2));
          break;
        }
        this.retryMs = 0;
        this.queue.splice(0, batch.length);
      }
    } finally {
      this.inFlight = false;
    }
    if (this.queue.length > 0) this.schedule(this.retryMs || LIMITS.lingerMs);
  }

  private async sendBatch(records: LogRecord[]): Promise<boolean> {
    const { endpoint, project, logstore, accessKeyId, accessKeySecret } = this.config;
    const body = JSON.stringify({ project, logstore, records });
    const headers: Record<string, string> = {};
    try {
      if (accessKeyId && accessKeySecret) {
        headers['x-log-accesskeyid'] = accessKeyId;
        headers['x-log-signature'] = await sign(accessKeySecret, body);
      }
      return await this.send(`${endpoint}ingest`, body, headers);
    } catch {
      return false;
    }
  }
}
