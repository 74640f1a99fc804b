import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { config } from '../../app/config';
import { globalContext, type GlobalContext } from '../../app/globalContext';
import { Modal, useModalTitleId } from '../../app/Modal';
import { useAppLocale } from '../../app/LocaleContext';
import { appLog } from '../../app/appLog';
import type { AppNavigator } from '../../app/navigator';
import { canonicalLanguageCode, type Locale } from '../../lib/locale';
import { S, SContext, useS } from '../../l10n/S';
import { preferences } from '../../platform/storage/Preferences';
import { exitApp } from '../../platform/system/AppExit';
import { useSingleFlight } from '../../ui/kit/useSingleFlight';
import { MyWebView } from './MyWebView';
import { ACCEPTED_KEY, policyAccepted } from './policyAccepted';
import './PrivacyPolicyDialog.css';

const POLICY_PATH = 'app8/lumaroocn/privacy-policy-';

interface DialogProps {
  /** False when the acceptance could not be stored: the dialog stays and says so. */
  onAccept: () => void | boolean | Promise<void | boolean>;
  /** Closes the app; settles with whether it is closing. */
  onReject: () => Promise<boolean>;
  /** Shows the policy's web page above the dialog. */
  onViewDetails: () => void;
}

/** The privacy-policy web page for the app's current language, with the default title. */
export function PrivacyPolicyPage() {
  return <MyWebView url={PrivacyPolicyDialog.getPrivacyPolicyUrl(useAppLocale())} />;
}

/** The privacy-policy alert: a summary, a link to the full policy, Reject and Agree. */
export function PrivacyPolicyDialog({ onAccept, onReject, onViewDetails }: DialogProps) {
  const s = useS();
  const titleId = useModalTitleId() ?? 'privacy-dialog-title';
  // How many Agree taps could not be stored: each one brings the reason into view.
  const [notSaved, setNotSaved] = useState(0);
  const reason = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (notSaved) reason.current?.scrollIntoView({ block: 'nearest' });
  }, [notSaved]);
  const [agree, busy] = useSingleFlight(async () => {
    if ((await onAccept()) === false) setNotSaved((n) => n + 1);
  });
  const [refused, setRefused] = useState(false);
  const [reject] = useSingleFlight(async () => {
    if (!(await onReject())) setRefused(true);
  });
  if (refused) {
    // Where the app cannot close itself, it says why it goes no further, and leads back to the choice.
    return (
      <div className="privacy-dialog privacy-dialog--refused" data-testid="privacy-dialog">
        <h2 className="privacy-dialog-title" id={titleId}>
          {s.privacyPolicyTitle}
        </h2>
        <p className="privacy-dialog-content privacy-dialog-refused">{s.privacyPolicyRequired}</p>
        <div className="privacy-dialog-actions">
          <button type="button" className="privacy-dialog-agree" autoFocus onClick={() => setRefused(false)}>
            {s.privacyPolicyReview}
          </button>
        </div>
      </div>
    );
  }
  return (
    <div className="privacy-dialog" data-testid="privacy-dialog">
      <h2 className="privacy-dialog-title" id={titleId}>
        {s.privacyPolicyTitle}
      </h2>
      <div className="privacy-dialog-content">
        <p className="privacy-dialog-welcome">{s.privacyPolicyWelcome}</p>
        <p className="privacy-dialog-intro">{s.privacyPolicyIntro}</p>
        <p className="privacy-dialog-includes">{s.privacyPolicyIncludes}</p>
        <ul className="privacy-dialog-points">
          {[s.privacyPolicyPoint1, s.privacyPolicyPoint2, s.privacyPolicyPoint3, s.privacyPolicyPoint4].map((point, i) => (
            <li key={i}>{point}</li>
          ))}
        </ul>
        <button type="button" className="privacy-dialog-link" onClick={onViewDetails}>
          {s.privacyPolicyViewDetails}
        </button>
        {notSaved > 0 && (
          <p className="privacy-dialog-error" role="alert" ref={reason}>
            {s.privacyAgreeNotSaved}
          </p>
        )}
      </div>
      <div className="privacy-dialog-actions">
        <button type="button" className="privacy-dialog-reject" onClick={() => reject()}>
          {s.reject}
        </button>
        <button type="button" className="privacy-dialog-agree" onClick={() => agree()} disabled={busy}>
          {s.agree}
        </button>
      </div>
    </div>
  );
}

/**
 * Draws the gate as a modal over the app frame, outside the page stack, so that no page's back action closes it,
 * and with no dismissal, so that neither Escape nor a tap outside does: only a choice does. It hides while a
 * policy page it opened is on the stack, and follows the app's language through the document's `lang`.
 */
function GateLayer({ navigator, openedKeys, dialog }: { navigator: AppNavigator | null; openedKeys: Set<number>; dialog: DialogProps }) {
  const routes = useSyncExternalStore(
    (onChange) => navigator?.routes.listen(onChange) ?? (() => undefined),
    () => navigator?.routes.value ?? [],
  );
  const lang = useSyncExternalStore(subscribeLang, () => document.documentElement.lang);
  const covered = routes.some((r) => openedKeys.has(r.key));
  useEffect(() => {
    // The page stack is marked inert as well as the modal's own blocking, for what reads the page's attributes.
    const stack = document.querySelector('.nav-stack');
    if (!stack || covered) return;
    stack.setAttribute('inert', '');
    return () => stack.removeAttribute('inert');
  }, [covered]);
  return (
    <SContext.Provider value={S.current} key={lang}>
      <div className="privacy-gate" data-covered={covered} hidden={covered}>
        {!covered && (
          <Modal role="alertdialog">
            <div className="privacy-gate-layout">
              <div className="privacy-gate-barrier" />
              <PrivacyPolicyDialog {...dialog} />
            </div>
          </Modal>
        )}
      </div>
    </SContext.Provider>
  );
}

function subscribeLang(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['lang'] });
  return () => observer.disconnect();
}

let showing: Promise<void> | null = null;

/** Shows the gate over the app unless the policy was accepted before; settles once it was accepted. */
PrivacyPolicyDialog.showPrivacyPolicyIfNeeded = (context: GlobalContext | null = globalContext()): Promise<void> => {
  showing ??= showGate(context).finally(() => {
    showing = null;
  });
  return showing;
};

async function showGate(context: GlobalContext | null): Promise<void> {
  if (await policyAccepted()) return;
  const prefs = await preferences();
  const navigator = context?.navigator ?? null;
  const host = document.createElement('div');
  host.className = 'privacy-gate-host';
  (document.querySelector('.app-frame') ?? document.body).append(host);
  const root: Root = createRoot(host);
  const openedKeys = new Set<number>();
  await new Promise<void>((resolve) => {
    const dialog: DialogProps = {
      onAccept: async () => {
        try {
          await prefs.setBool(ACCEPTED_KEY, true);
        } catch (error) {
          // Not stored: the dialog stays, and Agree can be tapped again.
          appLog(`保存隐私政策同意失败: ${String(error)}`);
          return false;
        }
        root.unmount();
        host.remove();
        resolve();
        return true;
      },
      onReject: () => exitApp(),
      onViewDetails: () => {
        if (!navigator) return;
        void navigator.push(<PrivacyPolicyPage />);
        const top = navigator.routes.value.at(-1);
        if (top) openedKeys.add(top.key);
        render();
      },
    };
    const render = () => root.render(<GateLayer navigator={navigator} openedKeys={openedKeys} dialog={dialog} />);
    render();
  });
}

/** The privacy-policy page's address for `locale`. */
PrivacyPolicyDialog.getPrivacyPolicyUrl = (locale: Locale): string =>
  `${config().supportBaseUrl}${POLICY_PATH}${canonicalLanguageCode(locale.languageCode)}.html`;

PrivacyPolicyDialog.acceptedKey = ACCEPTED_KEY;
