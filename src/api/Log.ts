import { config } from '../app/config';
import { deviceInfo, type DeviceInfoSource } from '../platform/device/DeviceInfo';
import { CloudLogProducer, type BatchSender, type LogRecord } from './CloudLogProducer';
import { capMessage, redactText } from './redact';

interface Description {
  platform: string;
  systemVersion: string;
  model: string;
  brand: string;
  appVersion: string;
}

/** What a cloud log works with; the defaults are the app's own. */
export interface LogDeps {
  /** The phone, whose description every record carries. */
  source: DeviceInfoSource;
  /** How batches leave; the producer's own unless given. */
  sender?: BatchSender;
}

/** One cloud log: its producer and the cached description of the phone. `Log` holds the app's. */
export class CloudLog {
  private producer?: CloudLogProducer;
  private fields?: Description;
  /** The cached description of the phone; empty until it has been read. */
  description = '';
  private reading?: Promise<Description>;
  private readonly deps: LogDeps;

  constructor(deps: Partial<LogDeps> = {}) {
    this.deps = { source: deviceInfo, ...deps };
  }

  async initProducer(): Promise<void> {
    if (this.producer) return;
    const producer = new CloudLogProducer({ ...config().log }, this.deps.sender);
    this.producer = producer;
    await producer.start();
  }

  d(message: string, options?: { tag?: string }): void {
    const tag = options?.tag ?? 'debug';
    // Once the phone is described a line is queued at once, without a promise: a colour feed logs 60 lines a second.
    if (this.fields && this.producer) this.producer.add(this.record(message, tag, this.fields));
    else void this.outLog(message, tag).catch(() => undefined);
  }

  async outLog(message: string, tag: string): Promise<void> {
    const fields = this.fields ?? (await this.describe());
    this.producer?.add(this.record(message, tag, fields));
  }

  private record(message: string, tag: string, fields: Description): LogRecord {
    return {
      msg: capMessage(redactText(message)),
      tag,
      platform: fields.platform,
      systemVersion: fields.systemVersion,
      model: fields.model,
      brand: fields.brand,
      appVersion: fields.appVersion,
    };
  }

  /** Reads the phone's description once; calls made meanwhile wait for the same read, so records keep their order. */
  private describe(): Promise<Description> {
    this.reading ??= this.deps.source.describe().then(
      (info) => {
        const fields = { platform: info.platform, systemVersion: info.systemVersion, model: info.model, brand: info.brand, appVersion: info.appVersion };
        this.fields = fields;
        this.description = [fields.platform, fields.systemVersion, fields.model, fields.brand, fields.appVersion].join(' ');
        return fields;
      },
      (error: unknown) => {
        // The next call tries again.
        this.reading = undefined;
        throw error;
      },
    );
    return this.reading;
  }

  /** The producer the records go to; absent until `initProducer` made it. */
  get currentProducer(): CloudLogProducer | undefined {
    return this.producer;
  }
}

/** The app's only logging: every line becomes one cloud-log record; nothing is printed. */
export class Log {
  static isDebug = false;
  private static made?: CloudLog;

  private static get current(): CloudLog {
    return (Log.made ??= new CloudLog());
  }

  static initProducer(): Promise<void> {
    return Log.current.initProducer();
  }

  static d(message: string, options?: { tag?: string }): void {
    Log.current.d(message, options);
  }

  static outLog(message: string, tag: string): Promise<void> {
    return Log.current.outLog(message, tag);
  }

  /** The cached description of the phone; empty until it has been read. */
  static get description(): string {
    return Log.current.description;
  }

  /** The producer the app's records go to; absent until `initProducer` made it. */
  static get currentProducer(): CloudLogProducer | undefined {
    return Log.current.currentProducer;
  }
}
