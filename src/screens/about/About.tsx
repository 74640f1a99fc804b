import { useEffect, useRef, useState } from 'react';
import { useAppLocale } from '../../app/LocaleContext';
import { useRoute } from '../../app/NavigatorView';
import { useIsDark } from '../../app/ThemeContext';
import { clock, type Cancel } from '../../lib/Clock';
import { useS } from '../../l10n/S';
import { assetImage, MyButton, myAppBar, PageBackdrop } from '../../ui/kit';
import { pageOf } from '../pages';
import { PrivacyPolicyDialog } from '../privacy/PrivacyPolicyDialog';
import { AboutVersionRow } from './AboutVersionRow';
import { UpdateView } from './UpdateView';
import './About.css';

/** The app's own settings for this page: its short download link (also in the QR picture) and the maker's notice. */
export const ABOUT_SETTINGS = {
  downloadLink: 'https://lumaroo.example/app',
  makerNotice: (year: number) => `© ${year} Lumaroo. All rights reserved.`,
} as const;

const SNACK_MS = 1000;

async function copyText(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}

/** The About page: download QR and link, the version row with its update check, the firmware card and the policy. */
export function About() {
  const s = useS();
  const dark = useIsDark();
  const locale = useAppLocale();
  const route = useRoute();
  const [snack, setSnack] = useState<string | null>(null);
  const hideSnack = useRef<Cancel | undefined>(undefined);
  useEffect(() => () => hideSnack.current?.(), []);

  const copy = async () => {
    try {
      await copyText(ABOUT_SETTINGS.downloadLink);
    } catch (error) {
      console.error(error);
      return;
    }
    hideSnack.current?.();
    setSnack(s.copiedToClipboard);
    hideSnack.current = clock().setTimeout(() => setSnack(null), SNACK_MS);
  };

  const openPolicy = () => {
    void route?.navigator.push(pageOf('webView', { url: PrivacyPolicyDialog.getPrivacyPolicyUrl(locale) }));
  };

  return (
    <div className={`about-page${dark ? ' about-page--dark' : ''}`} data-screen="about">
      <PageBackdrop />
      {myAppBar(null, 'Lumaroo', { backgroundColor: dark ? 'transparent' : undefined, titleDir: 'ltr' })}
      <div className="about-body">
        <img className="about-qr" src={assetImage('qr.png')} alt="" draggable={false} />
        <div className="about-link-row">
          <span className="about-link" dir="ltr">
            {ABOUT_SETTINGS.downloadLink}
          </span>
          <MyButton text={s.copy} onTap={copy} secondary={false} width={80} height={30} fontSize={12} minFontSize={8} className="about-copy" />
        </div>
        <hr className="about-divider about-divider--first" />
        <AboutVersionRow />
        <hr className="about-divider" />
        <div className="about-gap" />
        <hr className="about-divider" />
        <UpdateView />
        <button type="button" className="about-policy" onClick={openPolicy}>
          {s.privacyPolicy}
        </button>
        <p className="about-notice" dir="ltr">{ABOUT_SETTINGS.makerNotice(new Date(clock().now()).getFullYear())}</p>
      </div>
      {snack && (
        <div className="about-snack" role="status">
          {snack}
        </div>
      )}
    </div>
  );
}
