import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setAppLog } from './app/appLog';
import { showWhenFree } from './app/promptHold';
import { setShellSlots } from './app/slots';
import { SomeWidget } from './app/SomeWidget';
import { Api } from './api/Api';
import { Log } from './api/Log';
import { Ota } from './light/Ota';
import { setRoomRelay } from './light/roomRelay';
import { WebSocketRoomService } from './rooms/WebSocketRoomService';
import { PrivacyPolicyDialog } from './screens/privacy/PrivacyPolicyDialog';
import { Index } from './screens/start/Index';
import { setUpDemo } from './demo';

function main(): void {
  Api.init();
  setAppLog((message, tag) => Log.d(message, { tag }));
  Ota.forcedUpdatePrompt = (...args) => void import('./screens/about/OtaViewDialog').then((m) => showWhenFree(() => m.showOtaViewDialog(...args)));
  setRoomRelay({ sendControlCommand: (payload) => WebSocketRoomService.instance.sendControlCommand(payload) });
  const demoPanel = import.meta.env.VITE_SIM === '1' ? setUpDemo() : undefined;
  setShellSlots({
    startScreen: () => <Index />,
    showPrivacyPolicyIfNeeded: () => void PrivacyPolicyDialog.showPrivacyPolicyIfNeeded(),
    startLog: () => void Log.initProducer(),
    demoPanel,
  });
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <SomeWidget />
    </StrictMode>,
  );
}

main();
