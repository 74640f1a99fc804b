/**
 * Runs `step` while no other tab of this browser profile runs a step under the same name (Web Locks);
 * where the platform has no Web Locks, runs it at once.
 */
export function exclusive<T>(name: string, step: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof locks.request !== 'function') return step();
  return locks.request(name, step) as Promise<T>;
}
