import { Api } from '../../api/Api';
import { Log } from '../../api/Log';
import type { OtaData } from '../../api/model';
import type { S } from '../../l10n/S';
import { imageProblem } from '../../light/OadProfile';
import type { Ota } from '../../light/Ota';

/** Where the shell keeps a downloaded image (the web build keeps it in memory only). */
export const FIRMWARE_DIR = 'firmware';
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** The server's image name when it is a plain file name; null for anything that could reach another path. */
export function firmwareFileName(url: string): string | null {
  return FILE_NAME.test(url) ? url : null;
}

export type Download = (path: string, savePath: string, onPercent: (percent: number) => void) => Promise<{ data: Uint8Array }>;

/** Done: every light was tried, and `failed` holds those whose transfer did not complete. */
export type InstallOutcome = { done: true; failed: Ota[] } | { done: false; refused?: string };

/**
 * Downloads the image once, checks it against the server's answer, then updates the lights one after
 * another, each after the one before has ended. Labels the install button as it goes.
 */
export async function installFirmware(
  otaData: OtaData,
  lights: readonly Ota[],
  s: S,
  onLabel: (text: string) => void,
  download: Download = (path, savePath, onPercent) => Api.otaDownload(path, savePath, onPercent),
): Promise<InstallOutcome> {
  const name = firmwareFileName(otaData.url);
  if (!name) {
    Log.d(`固件地址无效 ${otaData.url}`);
    return { done: false, refused: 'file name' };
  }
  let image: Uint8Array;
  try {
    image = (await download(`files/${name}`, `${FIRMWARE_DIR}/${name}`, (p) => onLabel(s.downloading(p)))).data;
  } catch (error) {
    Log.d(`固件下载失败 ${String(error)}`);
    return { done: false };
  }
  const problem = imageProblem(image, otaData.versionCode);
  if (problem) {
    Log.d(`固件文件无效 ${problem}`);
    return { done: false, refused: problem };
  }
  onLabel(s.preparing);
  const failed: Ota[] = [];
  for (const ota of lights) if (!(await ota.runOta(image))) failed.push(ota);
  return { done: true, failed };
}
