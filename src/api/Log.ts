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

/** The app's only logging: every line becomes one cloud-log record; nothing is printed. */
export class Log {
  static isDebug = false;
  private static producer?: CloudLogProducer;
  private static fields?: Description;
  /** The cached description of the phone; empty until it has been read. */
  static description = '';
  private static source: DeviceInfoSource = deviceInfo;
  private static sender?: BatchSender;
  private static reading?: Promise<Description>;

  static async initProducer(): Promise<void> {
    if (Log.producer) return;
    const producer = new CloudLogProducer({ ...config().log }, Log.sender);
    Log.producer = producer;
    await producer.start();
  }

  static d(message: string, options?: { tag?: string }): void {
    const tag = options?.tag ?? 'debug';
    // Once the phone is described a line is queued at once, without a promise: a colour feed logs 60 lines a second.
    if (Log.fields && Log.producer) Log.producer.add(Log.record(message, tag, Log.fields));
    else void Log.outLog(message, tag).catch(() => undefined);
  }

  static async outLog(message: string, tag: string): Promise<void> {
    const fields = Log.fields ?? (await Log.describe());
    Log.producer?.add(Log.record(message, tag, fields));
  }

  private static record(message: string, tag: string, fields: Description): LogRecord {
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
  private static describe(): Promise<Description> {
    Log.reading ??= Log.source.describe().then(
      (info) => {
        const fields = { platform: info.platform, systemVersion: info.systemVersion, model: info.model, brand: info.brand, appVersion: info.appVersion };
        Log.fields = fields;
        Log.description = [fields.platform, fields.systemVersion, fields.model, fields.brand, fields.appVersion].join(' ');
        return fields;
      },
      (error: unknown) => {
        // The next call tries again.
        Log.reading = undefined;
        throw error;
      },
    );
    return Log.reading;
  }

  /** The producer, for tests that need to see or flush its queue. */
  static get currentProducer(): CloudLogProducer | undefined {
    return Log.producer;
  }

  /** Test seam: other device information and another way to send batches; forgets the producer. */
  static resetForTest(source: DeviceInfoSource = deviceInfo, sender?: BatchSender): void {
    Log.producer = undefined;
    Log.fields = undefined;
    Log.reading = undefined;
    Log.description = '';
    Log.source = source;
    Log.sender = sender;
  }
}
