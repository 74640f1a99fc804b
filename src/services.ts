import { setAppLog } from './app/appLog';
import { showWhenFree } from './app/promptHold';
import { Api } from './api/Api';
import { Log } from './api/Log';
import { setForcedUpdatePrompt } from './light/Ota';
import { setRoomRelay } from './light/roomRelay';
import { WebSocketRoomService } from './rooms/WebSocketRoomService';

/** Connects the services to each other and to the shell; run once, after the start screen's first frame. */
export function wireServices(): typeof Log {
  Api.init();
  setAppLog((message, tag) => Log.d(message, { tag }));
  setForcedUpdatePrompt((...args) => void import('./screens/about/OtaViewDialog').then((m) => showWhenFree(() => m.showOtaViewDialog(...args))));
  setRoomRelay({ sendControlCommand: (payload) => WebSocketRoomService.instance.sendControlCommand(payload) });
  return Log;
}
