import { createElement, type ComponentProps, type ComponentType, type ReactElement } from 'react';
import { nav } from '../app/globalContext';
import { lazyPages } from '../app/lazyPage';
import { drawAhead } from '../app/PageWarmup';
import { localeStore, resolveLocale } from '../app/localeStore';
import { preloadFrameDecoder } from '../platform/camera/frameDecoder';
import { preloadDevicePlugins } from '../platform/device/DeviceInfo';
import { prepareValueText } from '../ui/pickers/valueText';

/**
 * Every page by name, with the arguments it takes. Screens open one another by name through this table, so that no
 * screen imports the next; and this is where the code is split: the pages of one road load together.
 */
export const PAGES = {
  // The start screen loads this road once its first frame is up.
  ...lazyPages({
    connect: () => import('./connect/ConnectLayout').then((m) => m.ConnectLayout),
    connecting: () => import('./connect/ConnectIngLayout').then((m) => m.ConnectingLayout),
    connected: () => import('./connect/ConnectedLayout').then((m) => m.ConnectedLayout),
    connectFailed: () => import('./connect/ConnectFailedLayout').then((m) => m.ConnectFailedLayout),
    modes: () => import('./modes/ModelLayout').then((m) => m.ModelLayout),
    webView: () => import('./privacy/MyWebView').then((m) => m.MyWebView),
  }),
  ...lazyPages({
    concertList: () => import('./concert/ConcertListLayout').then((m) => m.ConcertListLayout),
    enterSeat: () => import('./concert/EnterSeatLayout').then((m) => m.EnterSeatLayout),
    scanQr: () => import('./concert/ScanQrLayout').then((m) => m.ScanQrLayout),
    finish: () => import('./concert/FinishLayout').then((m) => m.FinishLayout),
  }),
  ...lazyPages({
    selfMode: () => import('./modes/SelfModelLayout').then((m) => m.SelfModelLayout),
  }),
  ...lazyPages({
    groupMode: () => import('./group/GroupModelLayout').then((m) => m.GroupModelLayout),
    roomManagement: () => import('./group/RoomManagementPage').then((m) => m.RoomManagementPage),
  }),
  ...lazyPages({
    onlineMode: () => import('./online/OnlineModelLayout').then((m) => m.OnlineModelLayout),
    onlineConcertControl: () => import('./online/OnlineConcertControlLayout').then((m) => m.OnlineConcertControlLayout),
  }),
  ...lazyPages({
    encoder: () => import('./encoder/FactoryLayout').then((m) => m.FactoryLayout),
    idList: () => import('./encoder/IdListLayout').then((m) => m.IdListLayout),
  }),
  ...lazyPages({
    about: () => import('./about/About').then((m) => m.About),
    updateCard: () => import('./about/UpdateView').then((m) => m.UpdateView),
    ota: () => import('./about/OtaView').then((m) => m.OtaView),
  }),
};

/** Code a page fetches while it runs, fetched ahead with the roads, and the pickers' number formats. */
const LATER_CODE = [preloadFrameDecoder, preloadDevicePlugins, () => import('./about/OtaViewDialog'), async () => prepareValueText(resolveLocale(localeStore.chosen()))];

/** The performance mark set when the start screen's own loading is over and the background fetch begins. */
export const BACKGROUND_FETCH_MARK = 'lumaroo:background-fetch';

/** The pages the mode chooser opens, drawn once ahead so that a first open is as quick as a second. */
const DRAWN_AHEAD = ['selfMode', 'concertList', 'groupMode', 'onlineMode', 'about'] as const;

const idle = () => new Promise<void>((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : resolve()));

/**
 * Fetches the code of every page, a road at a time while the app is idle, so that a network lost after start leaves
 * no page without its code; then draws the mode pages ahead. A road that fails to load is left to load when it is opened.
 */
export async function preloadEveryRoad(): Promise<void> {
  // What is fetched from here on is fetched for other pages, not for the start screen.
  performance.mark(BACKGROUND_FETCH_MARK);
  for (const page of Object.values(PAGES)) {
    await idle();
    await page.preload().catch(() => undefined);
  }
  for (const load of LATER_CODE) {
    await idle();
    await load().catch(() => undefined);
  }
  for (const name of DRAWN_AHEAD) {
    await idle();
    // Only a page whose code is here: one still loading would wait in the drawing for its code.
    if (await PAGES[name].preload().then(() => true, () => false)) await drawAhead(element(name, undefined));
  }
}

export type PageName = keyof typeof PAGES;
export type PageArgs<N extends PageName> = ComponentProps<(typeof PAGES)[N]>;
type NavOptions = { isRemove?: boolean };
// The arguments may be left out when the page needs none.
type Args = { [N in PageName]: Record<never, never> extends PageArgs<N> ? [args?: PageArgs<N>] : [args: PageArgs<N>] };
type OpenArgs = { [N in PageName]: [...Args[N], options?: NavOptions] };

function element(name: PageName, args: object | undefined): ReactElement {
  return createElement(PAGES[name] as ComponentType<object>, args ?? {});
}

/** The named page, for a page that pushes it on its own route's navigator. */
export function pageOf<N extends PageName>(name: N, ...[args]: Args[N]): ReactElement {
  return element(name, args);
}

/** Shows the named page as a new full-screen page; with `isRemove` it becomes the only page. */
export function openPage<N extends PageName>(name: N, ...rest: OpenArgs[N]): void {
  const [args, options] = rest as unknown as [object?, NavOptions?];
  nav(element(name, args), options);
}
