import { resolve } from 'node:path';
import { DEMO_ROOM_PASSWORD } from '../devserver/showData';
import { scanBundle, scanRecords } from '../devserver/secretScan';

/**
 * Run-wide check for `globalTeardown`: every log record the sink received during the whole run, and the
 * built apps (demo and plain), searched for the passwords the tests sent. Fails the run on any finding.
 */
export default async function secretScan(): Promise<void> {
  const base = `http://127.0.0.1:${process.env.E2E_PORT}`;
  const seen = ((await (await fetch(`${base}/__control/passwords`)).json()) as string[]).filter((p) => p.length >= 6);
  const records = (await (await fetch(`${base}/__control/log/all`)).json()) as Record<string, unknown>[];
  const secrets = [...new Set([DEMO_ROOM_PASSWORD, 'Canary-Room-1618', 'Canary-Pw-3141', 'Canary-Old-2718', ...seen])];
  const bundles = [process.env.E2E_PORT, process.env.E2E_PLAIN_PORT].map((port) => resolve(`.e2e-dist-${port}`));
  const findings = [...scanRecords(records, secrets), ...bundles.flatMap((dist) => scanBundle(dist, secrets))];
  if (findings.length > 0) throw new Error(`secrets found after the run:\n${findings.map((f) => `${f.where}: ${f.what}`).join('\n')}`);
  console.log(`secret scan: ${records.length} log records and the bundle are clean`);
}
