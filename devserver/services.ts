import type { Router } from './http';
import type { DevState } from './server';

/**
 * The maker's services as the app sees them, under their prefixes:
 * "/update/" the update server, "/show/" the show server, "/oss/" the image host, "/support/" the support pages.
 */
export function registerServices(_router: Router, _state: DevState): void {
  // Each service adds its endpoints here.
}
