import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Api } from '../../api/Api';
import { Log } from '../../api/Log';
import { ShowServer } from '../../api/ShowServer';
import { useAppLocale } from '../../app/LocaleContext';
import { MyApp } from '../../app/MyApp';
import { Overlay } from '../../app/Overlay';
import { clock } from '../../lib/Clock';
import { S, useS } from '../../l10n/S';
import { SendTools } from '../../light/SendTools';
import type { ConnectionState } from '../../platform/ble/BleCentral';
import { MyIcon, useSingleFlight } from '../../ui/kit';
import { openPage } from '../pages';
import { EditIdDialog, EditSeatDialog, NetworkErrorDialog } from './EditDialogs';
import { FactoryController, type FactoryView } from './FactoryController';
import { areaHasSeats, hasAreas, isBurned, startCoordinate } from './factoryState';
import { SkipIcon } from './icons';
import { SeatMapViewer } from './SeatMapViewer';
import { TitleRow } from './TitleRow';
import './encoder.css';

function createController(): FactoryController {
  return new FactoryController({
    show: ShowServer,
    sendConcertMode: (channel, id) => SendTools.sendConcertMode(channel, id),
    sendConcertModeOff: () => SendTools.sendConcertModeOff(),
    imageUrl: (path) => Api.getImage(path),
    overlay: {
      showLoading: () => Overlay.showLoading(),
      dismiss: () => Overlay.dismiss(),
      showError: (text) => Overlay.showError(text),
      showSuccess: (text) => Overlay.showSuccess(text),
      currentId: () => Overlay.current.value?.id ?? null,
    },
    texts: () => S.current,
    clock: clock(),
    printError: (error) => console.error(error),
  });
}


function useController(): [FactoryController, FactoryView] {
  const [controller] = useState(createController);
  useEffect(() => {
    controller.attach();
    void controller.getConcertList();
    return () => controller.dispose();
  }, [controller]);
  const view = useSyncExternalStore(
    (fn) => controller.listen(fn),
    () => controller.view,
  );
  return [controller, view];
}

/** Follows the current light's connection; "disconnected" until it says otherwise. */
function useEncoderConnection(): ConnectionState {
  const [state, setState] = useState<ConnectionState>('disconnected');
  useEffect(() => SendTools.currentDevice?.connectionState?.listen(setState), []);
  return state;
}

function ConnectionIndicator() {
  const s = useS();
  const connected = useEncoderConnection() === 'connected';
  return (
    <div className="encoder-connection" data-connected={connected}>
      <span className="encoder-connection-dot" />
      <span>{connected ? s.connected : s.disconnected}</span>
    </div>
  );
}

function LanguageButton() {
  const code = useAppLocale().languageCode;
  const english = code === 'en';
  return (
    <button
      type="button"
      className="encoder-outlined encoder-language"
      lang={english ? 'zh-CN' : 'en'}
      onClick={() => {
        Log.d(code, { tag: 'debug' });
        MyApp.setLocale(null, { languageCode: english ? 'zh' : 'en' });
      }}
    >
      {english ? '中文' : 'English'}
    </button>
  );
}

function CardBox({ number, title, icon, titleWidget, children, name }: { number: number; title: string; icon: number; titleWidget?: ReactNode; children: ReactNode; name: string }) {
  return (
    <section className="encoder-card" data-card={name}>
      <header className="encoder-card-header">
        <span className="encoder-badge">{number}</span>
        <span className="encoder-card-title">{title}</span>
        <MyIcon icon={icon} size={20} color="var(--encoder-accent)" />
        {titleWidget && <span className="encoder-card-extra">{titleWidget}</span>}
      </header>
      <div className="encoder-card-content">{children}</div>
    </section>
  );
}

type Dialog = 'id' | 'seat' | null;

/** The encoder screen: pick a show, an encoder list and a zone, then walk, send and report its seats. */
export function FactoryLayout() {
  const s = useS();
  const [controller, { state, concertError }] = useController();
  const [dialog, setDialog] = useState<Dialog>(null);
  const [seatMap, setSeatMap] = useState<string | null>(null);
  const areas = hasAreas(state);
  const seat = state.currentItem;
  const area = state.currentArea;

  const openSeatsData = () => {
    if (areaHasSeats(state)) openPage('idList', { seatPixel: area, isBurned: (x) => isBurned(controller.state, x), listen: (fn) => controller.listen(fn) });
    else Overlay.showError('No data');
  };
  const [openSeatMap] = useSingleFlight(async () => {
    const url = await controller.seatMapUrl();
    if (url) setSeatMap(url);
  });
  const [send, sending] = useSingleFlight(() => controller.send());

  return (
    <div className="encoder-page" data-screen="encoder">
      <div className="encoder-scroll">
        <div className="encoder-top">
          <LanguageButton />
          <ConnectionIndicator />
        </div>

        <CardBox number={1} title={s.inputEvent} icon={0xe641} name="input">
          <TitleRow name="concert" label={s.eventName} values={state.concertList.map((c) => c.tag)} value={state.tag} onChanged={(v) => controller.pickConcert(v)} />
          {state.brunMap.size > 0 && (
            <TitleRow name="encoder" label={s.programmerName} values={[...state.brunMap.values()]} value={state.brunTitle} onChanged={(v) => controller.pickBrun(v)} />
          )}
          {areas && <TitleRow name="zone" label={s.statZone} values={state.seatPixelList.map((a) => a.area)} value={state.areaName} onChanged={(v) => controller.pickArea(v)} />}
        </CardBox>

        {areas && (
          <CardBox
            number={2}
            title={s.checkTechnicalInfo}
            icon={0xe63e}
            name="technical"
            titleWidget={
              <button type="button" className="encoder-seat-map-button" onClick={() => openSeatMap()}>
                <MyIcon icon={0xe63f} size={16} color="var(--encoder-accent)" />
                <span>{s.viewSeatMap}</span>
              </button>
            }
          >
            <div className="encoder-info-row encoder-info-row--bold" data-row="channel">
              <span>{s.a2_4GSignalChannel}</span>
              <span>{state.channelText}</span>
            </div>
            <div className="encoder-info-row encoder-info-row--small" data-row="transmitter">
              <span>{s.wirelessTransmitterID}</span>
              <span>{state.transmitterText}</span>
            </div>
            {areaHasSeats(state) && (
              <div className="encoder-info-row encoder-info-row--small" data-row="start">
                <span>{s.operationStartCoordinate}</span>
                <span className="encoder-pre">{startCoordinate(s, area)}</span>
              </div>
            )}
          </CardBox>
        )}

        {areas && (
          <CardBox number={3} title={s.startProgramming} icon={0xe63d} name="encoding">
            <div className="encoder-current-heading">
              <span>{s.currentProgrammingSeat}</span>
              <MyIcon icon={0xe63b} size={18} color="var(--encoder-accent)" />
            </div>
            <button type="button" className="encoder-seat-line" data-testid="seat-line" onClick={() => setDialog('seat')}>
              <span>
                {s.zone}:<b>{seat.region}</b>
              </span>
              <span className="encoder-bar" />
              <span>
                {s.row}:<b>{seat.row}</b>
              </span>
              <span className="encoder-bar" />
              <span>
                {s.column}:<b>{seat.column}</b>
              </span>
            </button>
            <div className="encoder-pipes">||</div>
            <div className="encoder-pads">
              <button type="button" className="encoder-pad encoder-pad--previous" aria-label="Previous seat" data-highlighted={state.isPrevious} onClick={() => controller.previous()}>
                <SkipIcon direction="previous" />
              </button>
              <button type="button" className="encoder-pad encoder-pad--next" aria-label="Next seat" data-highlighted={!state.isPrevious} onClick={() => controller.next()}>
                <SkipIcon direction="next" />
              </button>
              <button type="button" className="encoder-disc" data-testid="pixel-id" aria-label={`${s.pixelId} ${seat.pixelId}`} onClick={() => setDialog('id')}>
                {seat.pixelId}
              </button>
            </div>
            <div className="encoder-seats-data-line">
              <button type="button" className="encoder-outlined" onClick={openSeatsData}>
                {s.seatsData}
              </button>
            </div>
          </CardBox>
        )}

        {areas && (
          <div className="encoder-actions">
            <button type="button" className="encoder-action encoder-action--stop" onClick={() => controller.stop()}>
              {s.stop}
            </button>
            <button type="button" className="encoder-action encoder-action--send" aria-busy={sending || undefined} onClick={() => send()}>
              {s.send}
            </button>
          </div>
        )}
      </div>

      {dialog === 'id' && <EditIdDialog area={area} channel={seat.pixelChannel} onFound={(x) => controller.jumpTo(x)} onClose={() => setDialog(null)} />}
      {dialog === 'seat' && <EditSeatDialog area={area} onFound={(x) => controller.jumpTo(x)} onClose={() => setDialog(null)} />}
      {concertError !== null && <NetworkErrorDialog text={concertError} onRetry={() => void controller.retryConcerts()} onClose={() => controller.closeConcertError()} />}
      {seatMap && <SeatMapViewer url={seatMap} name={state.tag} onClose={() => setSeatMap(null)} />}
    </div>
  );
}
