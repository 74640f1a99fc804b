import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { config } from '../../app/config';
import { textScale } from '../../app/scaling';
import type { AppData } from '../../api/model';
import { useS } from '../../l10n/S';
import { deviceInfo } from '../../platform/device/DeviceInfo';
import { openUrl } from '../../platform/system/OpenUrl';
import { MyButton, sp } from '../../ui/kit';
import { checkAppUpdate, FIRST_LABEL, parseBuildNumber, updateAddress } from './AboutUpdateCheck';

const LABEL_SIZE = 14;
const SMALLEST_LABEL_SIZE = 8;

/** Shrinks the label, from `LABEL_SIZE` down, until `label` fits the fixed 80 × 30 button (long translations). */
function useFittedLabel(label: string, button: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const box = button.current?.querySelector<HTMLElement>('.kit-button-label');
    if (!box) return;
    // The button grows with a larger text size; the label is fitted to its nominal height at that size.
    const height = parseFloat(getComputedStyle(box).minHeight) * textScale();
    const overflows = () => box.scrollHeight > height + 1 || box.scrollWidth > box.clientWidth + 1;
    for (let size = LABEL_SIZE; size >= SMALLEST_LABEL_SIZE; size--) {
      box.style.fontSize = sp(size);
      if (!overflows()) break;
    }
  }, [button, label]);
}

/** The version row: the app's version, and a button that checks for a newer build and then opens where to get it. */
export function AboutVersionRow() {
  const s = useS();
  const [versionName, setVersionName] = useState('');
  const [label, setLabel] = useState(FIRST_LABEL);
  const buildNumber = useRef(0);
  const state = useRef<{ answer: AppData | null; hasUpdate: boolean; checking: boolean }>({ answer: null, hasUpdate: false, checking: false });
  const alive = useRef(true);
  const buttonBox = useRef<HTMLSpanElement>(null);
  useFittedLabel(label, buttonBox);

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
      <span className="about-update-box" ref={buttonBox}>
        <MyButton text={label} onTap={() => void onTap()} secondary={false} width={80} height={30} fontSize={LABEL_SIZE} className="about-update-button" />
      </span>
    </div>
  );
}
