import { useState } from 'react';
import { Api } from '../../api/Api';
import { Log } from '../../api/Log';
import { OtaData } from '../../api/model';
import { nav } from '../../app/globalContext';
import { useRoute } from '../../app/NavigatorView';
import { Overlay } from '../../app/Overlay';
import { useS } from '../../l10n/S';
import { Ota, PRODUCT_KEY } from '../../light/Ota';
import { SendTools } from '../../light/SendTools';
import { bleCentral } from '../../platform/ble/central';
import { assetImage, MyButton } from '../../ui/kit';
import { pageOf } from '../pages';
import './UpdateView.css';

const LIGHT_NAME = 'lumaroo light';

/** The About page's firmware card: checks the connected light against the update server and opens the update page. */
export function UpdateView() {
  const s = useS();
  const route = useRoute();
  const [label, setLabel] = useState<string | null>(null);
  const [info, setInfo] = useState('');
  const [lowest, setLowest] = useState(-1);
  const [chosen, setChosen] = useState<Ota[]>([]);
  const [answer, setAnswer] = useState<OtaData | null>(null);

  const check = async () => {
    setChosen([]);
    const devices = await bleCentral()
      .connectedDevices()
      .catch(() => []);
    const light = devices.find((d) => (d.name ?? '').toLowerCase().includes(LIGHT_NAME));
    if (!light) {
      Overlay.showToast(s.otaConnectHint);
      return;
    }
    const ota = Ota.getOta(light.id);
    setChosen([ota]);
    let seen = lowest;
    if (seen === -1 || ota.version < seen) seen = ota.version;
    setLowest(seen);
    setLabel(s.checkForUpdates);
    try {
      const productId = SendTools.currentDevice?.device?.name ?? PRODUCT_KEY;
      const data = OtaData.fromJson((await Api.otaGet('ota/click', { productId })).data);
      setAnswer(data);
      setInfo(seen < data.versionCode ? s.newFirmwareAvailable : s.firmwareUpToDate);
    } catch (error) {
      Log.d(`固件检查失败 ${String(error)}`);
    } finally {
      setLabel(s.checkForUpdates);
    }
  };

  const reacts = lowest < (answer?.versionCode ?? 0);
  const open = () => {
    if (!answer) return;
    const page = pageOf('ota', { otaData: answer, otas: chosen });
    if (route) void route.navigator.push(page);
    else nav(page);
  };

  return (
    <section className="update-view">
      <div className="update-view-top">
        <div className="update-view-badge" aria-hidden>
          <img className="update-view-layer" src={assetImage('ota_icon_background.png')} alt="" draggable={false} />
          <span className="update-view-version">{answer ? answer.versionCode : ''}</span>
          <img className="update-view-layer" src={assetImage('ota_icon_foreground.png')} alt="" draggable={false} />
          <span className="update-view-ota">OTA</span>
        </div>
        <div className="update-view-side">
          <MyButton text={label ?? s.checkForUpdates} onTap={check} secondary={false} width={80} height={30} fontSize={12} minFontSize={8} className="update-view-check" />
          <div className="update-view-divider" />
          <p className="update-view-info" role="status">
            {info}
          </p>
        </div>
      </div>
      <MyButton text={s.downloadAndInstall} onTap={() => reacts && open()} secondary={false} minFontSize={8} className="update-view-install" />
    </section>
  );
}
