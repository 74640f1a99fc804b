/** Test set-up: the stand-in servers over loopback for one file's tests, with the app's HTTP clients pointed at them. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer } from '../../devserver/server';
import { configure } from '../app/config';
import { Api } from './Api';

export type StandInServers = Awaited<ReturnType<typeof startDevServer>>;

/**
 * Starts the stand-in servers before the tests of the file (or block) it is called in and closes them after; before
 * each test their records, overrides and state are cleared. Gives the running servers.
 */
export function withStandInServers(): () => StandInServers {
  let dev: StandInServers | undefined;
  beforeAll(async () => {
    dev = await startDevServer({ port: 0 });
    configure({ showBaseUrl: `${dev.url}show/`, updateBaseUrl: `${dev.url}update/`, imageBaseUrl: `${dev.url}oss/` });
    Api.init();
  });
  afterAll(() => dev?.close());
  beforeEach(() => {
    dev!.control.reset();
    dev!.resets.forEach((reset) => reset());
  });
  return () => dev!;
}
