import { useEffect, useRef, useState } from 'react';
import { config } from '../../app/config';
import type { AppData } from '../../api/model';
import { useS } from '../../l10n/S';
import { deviceInfo } from '../../platform/device/DeviceInfo';
import { openUrl } from '../../platform/system/OpenUrl';
import { MyButton } from '../../ui/kit';
import { checkAppUpdate, FIRST_LABEL, parseBuildNumber, updateAddress } from './AboutUpdateCheck';

const LABEL_SIZE = 14;
const SMALLEST_LABEL_SIZE = 8;

/** The version row: the app's version, and a button that checks for a newer build and then opens where to get it. */
export function AboutVersionRow() {
  const s = useS();
  const [versionName, setVersionName] = useState('');
  const [label, setLabel] = useState(FIRST_LABEL);
  const buildNumber = useRef(0);
  const state = useRef<{ answer: AppData | null; hasUpdate: boolean; checking: boolean }>({ answer: null, hasUpdate: false, checking: false });
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void deviceInfo.describe().then(
      (info) => {
        if (!alive.current) return;
        setVersionName(info.appVersion);
        buildNumber.current = parseBuildNumber(info.appBuild);
      },
      (error: unknown) => console.error(error),
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const onTap = async () => {
    const st = state.current;
    if (st.hasUpdate && st.answer) {
      const address = updateAddress(st.answer, deviceInfo.languageTags()[0] ?? '', config().showBaseUrl);
      if (address) openUrl(address);
      return;
    }
    // A second tap while a check is under way would only start the same request again.
    if (st.checking) return;
    st.checking = true;
    setLabel(s.checking);
    const result = await checkAppUpdate(buildNumber.current);
    st.checking = false;
    if (!alive.current) return;
    if (result.kind === 'failed') {
      console.error(result.error);
      st.hasUpdate = false;
      setLabel(s.updates);
      return;
    }
    st.answer = result.answer;
    st.hasUpdate = result.kind === 'newer';
    setLabel(result.kind === 'newer' ? s.newVersionAvailable : s.latestVersion);
  };

  return (
    <div className="about-version-row" data-testid="about-version-row">
      <span className="about-version-text">{s.currentVersion(versionName)}</span>
      <span className="about-update-box">
        <MyButton text={label} onTap={onTap} secondary={false} width={80} height={30} fontSize={LABEL_SIZE} minFontSize={SMALLEST_LABEL_SIZE} className="about-update-button" />
      </span>
    </div>
  );
}
