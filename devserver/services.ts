import { registerCentreSocket } from './centreSocket';
import { registerRunRecords } from './control';
import { registerRoomSocket } from './roomSocket';
import type { Router } from './http';
import type { DevState } from './DevState';
import { showData } from './showData';
import { registerShowServer } from './showServer';
import { registerSupportPages } from './supportPages';
import { registerUpdateServer } from './updateServer';

/**
 * The maker's services as the app sees them, under their prefixes:
 * "/update/" the update server, "/show/" the show server, "/oss/" the image host, "/support/" the support pages.
 */
export function registerServices(router: Router, state: DevState): void {
  registerShowServer(router, state);
  registerRoomSocket(router, state);
  registerUpdateServer(router);
  registerSupportPages(router);
  registerCentreSocket(router, state);
  registerRunRecords(router, state, () => showData(state).seenPasswords);
}
