// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { S, SContext } from '../../l10n/S';
import { MyWebView } from './MyWebView';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

async function render(url: string, title?: string): Promise<HTMLElement> {
  const host = document.createElement('div');
  document.body.append(host);
  await act(async () =>
    createRoot(host).render(
      <SContext.Provider value={S.current}>
        <MyWebView url={url} title={title} />
      </SContext.Provider>,
    ),
  );
  return host;
}

describe('MyWebView', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['https://support.example/app8/lumaroo/support/', 'https://support.example/app8/lumaroo/support/'],
    ['http://127.0.0.1:8080/support/x.html', 'http://127.0.0.1:8080/support/x.html'],
    ['javascript:alert(document.cookie)', 'about:blank'],
    ['data:text/html,<script>alert(1)</script>', 'about:blank'],
    ['not an address', 'about:blank'],
  ])('%s loads %s in a sandboxed frame', async (url, src) => {
    const frame = (await render(url)).querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(src);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('is titled "Privacy Policy" without a title, and the given title otherwise', async () => {
    expect((await render('https://a.example/')).querySelector('h1')?.textContent).toBe('Privacy Policy');
    expect((await render('https://a.example/', 'Usage Guide')).querySelector('h1')?.textContent).toBe('Usage Guide');
  });
});
