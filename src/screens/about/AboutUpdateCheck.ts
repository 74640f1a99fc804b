import { Api } from '../../api/Api';
import { AppData } from '../../api/model';
import { httpsUrl } from '../../platform/system/OpenUrl';

export const PRODUCT_ID = 'lumaroo';
/** The update button's label before the first check; the same in every language. */
export const FIRST_LABEL = 'Updates';

export type CheckResult = { kind: 'newer'; answer: AppData } | { kind: 'latest'; answer: AppData } | { kind: 'failed'; error: unknown };

/** The platform's build number text as an integer; 0 when there is none (the browser build has no build number). */
export function parseBuildNumber(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Asks the update server for the app's latest build and compares it with ours. */
export async function checkAppUpdate(buildNumber: number): Promise<CheckResult> {
  try {
    const response = await Api.otaGet('app/click', { productId: PRODUCT_ID });
    const answer = AppData.fromJson(response.data);
    return buildNumber < answer.androidVersionCode ? { kind: 'newer', answer } : { kind: 'latest', answer };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** A phone set to mainland Chinese gets the package itself; every other phone gets the store page. */
export function prefersPackage(phoneLocaleName: string): boolean {
  return phoneLocaleName.includes('zh') && phoneLocaleName.includes('CN');
}

/**
 * Where a newer version is fetched: the package under the show server's "files/", or the store page. Null when the
 * address is not https, or when the package name would lead out of "files/".
 */
export function updateAddress(answer: AppData, phoneLocaleName: string, showBaseUrl: string): string | null {
  if (!prefersPackage(phoneLocaleName)) return httpsUrl(answer.playUrl)?.href ?? null;
  const folder = httpsUrl(`${showBaseUrl}files/`);
  const url = folder && httpsUrl(`${folder.href}${answer.apkUrl}`);
  if (!folder || !url || url.origin !== folder.origin || !url.pathname.startsWith(folder.pathname)) return null;
  return url.href;
}
