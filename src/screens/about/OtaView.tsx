import { Fragment, useEffect, useRef, useState } from 'react';
import type { OtaData } from '../../api/model';
import { useInterceptBack } from '../../app/NavigatorView';
import { Overlay } from '../../app/Overlay';
import { useS } from '../../l10n/S';
import { OTA_STATE } from '../../light/OadProfile';
import { Ota } from '../../light/Ota';
import { bleCentral } from '../../platform/ble/central';
import { myAppBar } from '../../ui/kit';
import { installFirmware } from './OtaViewModel';
import './OtaView.css';

/** The install button's text, or the lights an installation left not updated. */
type Label = string | { failed: string[] };

interface Row {
  ota: Ota;
  name: string;
}

export interface OtaViewProps {
  otaData: OtaData;
  /** The lights Select All chooses. */
  otas: readonly Ota[];
}

/** The firmware update page: the connected lights, a choice of them, and one download installed on each in turn. */
export function OtaView({ otaData, otas }: OtaViewProps) {
  const s = useS();
  const [rows, setRows] = useState<Row[]>([]);
  // A copy, so ticking rows never changes the list of whoever opened the page.
  const [selection, setSelection] = useState<Ota[]>([]);
  const [selectAll, setSelectAll] = useState(false);
  const [label, setLabel] = useState<Label | null>(null);
  const [installing, setInstalling] = useState(false);
  const running = useRef(false);
  const browserOnly = bleCentral().kind === 'web';
  // An installation cannot be left half done: the system back does nothing until it ends.
  useInterceptBack(installing, () => undefined);

  useEffect(() => {
    let alive = true;
    void bleCentral()
      .connectedDevices()
      .then((devices) => alive && setRows(devices.map((d) => ({ ota: Ota.getOta(d.id), name: d.name }))))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const toggle = (ota: Ota) => {
    setLabel(s.downloadAndInstall);
    setSelection((list) => (list.includes(ota) ? list.filter((o) => o !== ota) : [...list, ota]));
  };

  const toggleAll = (value: boolean) => {
    setLabel(s.downloadAndInstall);
    setSelectAll(value);
    setSelection(value ? [...otas] : []);
  };

  const install = async () => {
    if (running.current || selection.length === 0 || browserOnly) return;
    running.current = true;
    setInstalling(true);
    const chosen = selection;
    try {
      const outcome = await installFirmware(otaData, chosen, s, setLabel);
      if (outcome.done) {
        // A light that was not updated keeps its row, its failure and its tick, so one tap tries it again.
        const { failed } = outcome;
        setRows((list) => list.filter((r) => !chosen.includes(r.ota) || failed.includes(r.ota)));
        setSelection(failed);
        setSelectAll(false);
        setLabel(failed.length === 0 ? s.updateComplete : { failed: failed.map((ota) => nameOf(ota, rows)) });
      } else {
        setLabel(null);
        Overlay.showError(s.otaFailed);
      }
    } finally {
      running.current = false;
      setInstalling(false);
    }
  };

  const active = selection.length > 0 && !browserOnly;
  return (
    <div className="ota-page" data-installing={installing}>
      <div className="ota-page-bar" inert={installing}>
        {myAppBar(null, 'OTA')}
      </div>
      <div className="ota-page-body" inert={installing}>
        <div className="ota-page-header">
          <span className="ota-page-heading">{s.updateableDevice}</span>
          <label className="ota-page-all">
            <span>{s.selectAll}</span>
            <input type="checkbox" className="ota-check" checked={selectAll} onChange={(e) => toggleAll(e.target.checked)} aria-label={s.selectAll} />
          </label>
        </div>
        <div className="ota-page-divider" />
        {rows.map((row) => (
          <OtaRow key={row.ota.deviceId} row={row} versionCode={otaData.versionCode} checked={selection.includes(row.ota)} onToggle={() => toggle(row.ota)} />
        ))}
      </div>
      {browserOnly && (
        <p className="ota-page-notice" role="note">
          {s.otaAndroidOnly}
        </p>
      )}
      <button type="button" className="ota-page-install" data-active={active} disabled={!active} aria-busy={installing} onClick={() => void install()}>
        {typeof label === 'string' ? label : label ? <FailedLabel names={label.failed} /> : s.downloadAndInstall}
      </button>
    </div>
  );
}

const nameOf = (ota: Ota, rows: readonly Row[]) => rows.find((r) => r.ota === ota)?.name ?? ota.device?.name ?? ota.deviceId;

/** "OTA Failed: " and the lights that were not updated, each name kept apart from the text's direction. */
function FailedLabel({ names }: { names: readonly string[] }) {
  const s = useS();
  return (
    <>
      {`${s.otaFailed}: `}
      {names.map((name, i) => (
        <Fragment key={i}>
          {i > 0 && ', '}
          <bdi>{name}</bdi>
        </Fragment>
      ))}
    </>
  );
}

function OtaRow({ row, versionCode, checked, onToggle }: { row: Row; versionCode: number; checked: boolean; onToggle: () => void }) {
  const s = useS();
  const { ota, name } = row;
  const [progress, setProgress] = useState<number | null>(null);
  const [state, setState] = useState<number | null>(null);
  useEffect(() => {
    const offProgress = ota.progressStream.listen(setProgress);
    const offState = ota.stateStream.listen(setState);
    return () => {
      offProgress();
      offState();
    };
  }, [ota]);
  const result = state === OTA_STATE.succeeded ? s.otaUpdateSuccess : state === OTA_STATE.failed ? s.otaFailed : '';
  return (
    <label className="ota-row" data-device={ota.deviceId}>
      <span className="ota-row-text">
        <bdi className="ota-row-name" dir="ltr">{`${name}  (${ota.version} -> ${versionCode})`}</bdi>
        <bdi className="ota-row-progress" dir="ltr">
          {progress === null ? '' : `(${progress} %)`}
        </bdi>
        <span className="ota-row-result" data-state={state ?? ''}>
          {result}
        </span>
      </span>
      <input type="checkbox" className="ota-check" checked={checked} onChange={onToggle} aria-label={name} />
    </label>
  );
}
