// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure } from '../../app/config';
import { AppNavigator } from '../../app/navigator';
import { S } from '../../l10n/S';
import { MemoryStore, Preferences, setPreferences } from '../../platform/storage/Preferences';
import { exitApp } from '../../platform/system/AppExit';
import { PrivacyPolicyDialog } from './PrivacyPolicyDialog';

vi.mock('../../platform/system/AppExit', () => ({ exitApp: vi.fn(async () => false) }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const KEY = 'privacy_policy_accepted';
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const dialog = () => document.querySelector('[data-testid="privacy-dialog"]');
const gate = () => document.querySelector<HTMLElement>('.privacy-gate');
const button = (cls: string) => document.querySelector<HTMLButtonElement>(`.privacy-dialog-${cls}`)!;

describe('getPrivacyPolicyUrl', () => {
  beforeEach(() => configure({ supportBaseUrl: 'https://support.example/' }));

  it.each([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh'],
    [{ languageCode: 'in' }, 'id'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he'],
    [{ languageCode: 'ja' }, 'ja'],
  ])('%o → privacy-policy-%s.html', (locale, code) =>
    expect(PrivacyPolicyDialog.getPrivacyPolicyUrl(locale)).toBe(`https://support.example/app8/lumaroocn/privacy-policy-${code}.html`),
  );
});

describe('showPrivacyPolicyIfNeeded', () => {
  let store: MemoryStore;
  let navigator: AppNavigator;

  beforeEach(async () => {
    store = new MemoryStore();
    setPreferences(new Preferences(store));
    navigator = new AppNavigator();
    void navigator.push(<div />);
    vi.mocked(exitApp).mockClear();
  });
  afterEach(async () => {
    // A gate left open is closed the user's way, so the next test starts a fresh one.
    vi.restoreAllMocks();
    if (dialog()) {
      await act(async () => button('agree').click());
      await settle();
    }
    document.body.replaceChildren();
  });

  /** Starts the gate; `done` turns true once it settles. */
  async function open() {
    const state = { done: false };
    void PrivacyPolicyDialog.showPrivacyPolicyIfNeeded({ navigator }).then(() => (state.done = true));
    await settle();
    return state;
  }

  it('stays closed once accepted', async () => {
    store.data.set(KEY, 'true');
    const state = await open();
    expect(dialog()).toBeNull();
    expect(state.done).toBe(true);
  });

  it.each([
    ['absent', undefined],
    ['false', 'false'],
    ['unreadable', 'yes'],
  ])('opens when the preference is %s; Agree stores it, then closes', async (_name, value) => {
    if (value !== undefined) store.data.set(KEY, value);
    const state = await open();
    expect(dialog()?.textContent).toContain('Welcome to Lumaroo!');
    // A tap on the barrier leaves it open.
    await act(async () => document.querySelector<HTMLElement>('.privacy-gate-barrier')!.click());
    expect(dialog()).not.toBeNull();

    await act(async () => button('agree').click());
    await settle();
    expect(store.data.get(KEY)).toBe('true');
    expect(dialog()).toBeNull();
    expect(state.done).toBe(true);
  });

  it('stays open when the acceptance cannot be stored, says why, and Agree works on the next try', async () => {
    const state = await open();
    const set = vi.spyOn(store, 'set').mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    await act(async () => button('agree').click());
    await settle();
    expect(dialog()).not.toBeNull();
    expect(state.done).toBe(false);
    expect(dialog()?.querySelector('[role="alert"]')?.textContent).toBe(S.current.privacyAgreeNotSaved);

    await act(async () => button('agree').click());
    await settle();
    expect(set).toHaveBeenCalledTimes(2);
    expect(state.done).toBe(true);
  });

  it('Reject closes the app and stores nothing', async () => {
    vi.mocked(exitApp).mockResolvedValueOnce(true);
    await open();
    await act(async () => button('reject').click());
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(store.data.has(KEY)).toBe(false);
  });

  it('Reject where the app cannot close says it cannot be used without agreeing, and leads back to the choice', async () => {
    vi.mocked(exitApp).mockResolvedValueOnce(false);
    await open();
    await act(async () => button('reject').click());
    await settle();
    expect(document.body.textContent).toContain('The app cannot be used without agreeing to the privacy policy.');
    const back = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Back to the Privacy Policy')!;
    await act(async () => back.click());
    expect(document.querySelector('.privacy-dialog-reject')).not.toBeNull();
    expect(store.data.has(KEY)).toBe(false);
  });

  it('the details link puts the policy page above the dialog; going back shows the dialog again', async () => {
    await open();
    await act(async () => button('link').click());
    expect(navigator.depth).toBe(2);
    expect(gate()?.hidden).toBe(true);
    await act(async () => void navigator.pop());
    expect(gate()?.hidden).toBe(false);
    expect(dialog()).not.toBeNull();
  });

  it('shows one dialog when asked twice', async () => {
    void PrivacyPolicyDialog.showPrivacyPolicyIfNeeded({ navigator });
    await open();
    expect(document.querySelectorAll('[data-testid="privacy-dialog"]')).toHaveLength(1);
  });
});
