import type { ServerResponse } from 'node:http';
import { sendJson, type Request } from './http';

/** The cloud-log ingest: keeps every record it is sent, so tests can read them. */
export class LogSink {
  records: Record<string, unknown>[] = [];
  /** Every record since the process started; control resets do not clear it. */
  archive: Record<string, unknown>[] = [];
  batches = 0;

  ingest(req: Request, res: ServerResponse): void {
    try {
      const body = req.json() as { records?: unknown };
      if (!Array.isArray(body.records)) throw new Error('no records');
      this.batches++;
      for (const r of body.records) if (r && typeof r === 'object') {
        this.records.push(r as Record<string, unknown>);
        this.archive.push(r as Record<string, unknown>);
        if (this.archive.length > 200_000) this.archive.splice(0, this.archive.length - 200_000);
      }
      sendJson(res, 200, { ok: true });
    } catch {
      sendJson(res, 400, { message: 'bad batch' });
    }
  }
}
