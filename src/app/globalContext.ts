import type { ReactElement } from 'react';
import type { LocalizationScope } from '../l10n/S';
import { appLog } from './appLog';
import type { AppNavigator } from './navigator';

/** What services reach through the global navigator: the page stack, and whatever the shell adds. */
export interface GlobalContext extends LocalizationScope {
  readonly navigator: AppNavigator;
}

let mounted: GlobalContext | null = null;

/** The shell's context, or null before the app view is mounted. */
export function globalContext(): GlobalContext | null {
  return mounted;
}

export function setGlobalContext(context: GlobalContext | null): void {
  mounted = context;
}

/** Shows `page` as a new full-screen page; with `isRemove` it becomes the only page. */
export function nav(page: ReactElement, { isRemove = false }: { isRemove?: boolean } = {}): void {
  const context = globalContext();
  if (!context) {
    appLog('nav 调用时应用尚未就绪');
    return;
  }
  void context.navigator.push(page, { isRemove });
}
