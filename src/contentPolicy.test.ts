import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withContentSecurityPolicy } from './contentPolicy';

const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

/** Runs the installer script against a stand-in head and gives the policy it set. */
function installedPolicy(script: string): string {
  const added: { httpEquiv?: string; content?: string }[] = [];
  const document = { createElement: () => ({}), head: { appendChild: (m: { httpEquiv?: string; content?: string }) => added.push(m) } };
  new Function('document', script)(document);
  expect(added).toHaveLength(1);
  expect(added[0]!.httpEquiv).toBe('Content-Security-Policy');
  return added[0]!.content!;
}

describe('the page content policy', () => {
  it.each([
    [
      'every party at the page origin',
      {},
      { 'connect-src': ["'self'"], 'img-src': ["'self'"], 'frame-src': ["'self'", 'https:'] },
    ],
    [
      'the maker servers',
      {
        VITE_UPDATE_BASE_URL: 'https://update.example.com/app/',
        VITE_SHOW_BASE_URL: 'https://show.example.com:8443/api/',
        VITE_IMAGE_BASE_URL: 'https://img.example.com/oss/',
        VITE_SUPPORT_BASE_URL: 'https://help.example.com/',
        VITE_LOG_ENDPOINT: 'https://log.example.com/ingest',
      },
      {
        'connect-src': ['https://update.example.com', 'https://show.example.com:8443', 'wss://show.example.com:8443', 'https://log.example.com'],
        'img-src': ["'self'", 'https://img.example.com'],
        'frame-src': ['https://help.example.com', 'https:'],
      },
    ],
    [
      'a show server over plain http',
      { VITE_SHOW_BASE_URL: 'http://10.0.0.2:8080/show/' },
      { 'connect-src': ["'self'", 'http://10.0.0.2:8080', 'ws://10.0.0.2:8080'] },
    ],
  ])('%s', (_name, settings, expected) => {
    const policy = directives(contentSecurityPolicy(settings, ["'sha256-abc='"]));
    expect(policy).toMatchObject(expected);
    expect(policy['script-src']).toEqual(["'self'", "'sha256-abc='"]);
    expect(policy['style-src']).toEqual(["'self'"]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-inline'");
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  it('refuses a setting that is no http(s) address', () => {
    expect(() => contentSecurityPolicy({ VITE_IMAGE_BASE_URL: 'javascript:alert(1)' }, [])).toThrow(/not an http/);
  });

  it('is set by the first script of the head and carries the hash of each inline script and style sheet, not of the module script', () => {
    const inline = '(function () { document.title = "x"; })();';
    const css = 'body{margin:0}';
    const html = `<!doctype html><html><head>\n<meta charset="UTF-8" />\n<script type="module" src="./a.js"></script><style>${css}</style></head><body><script>${inline}</script></body></html>`;
    const out = withContentSecurityPolicy(html, {});
    const hash = (text: string) => createHash('sha256').update(text).digest('base64');
    const installer = /<script>(\(function \(\) \{ var m = document\.createElement[^<]*)<\/script>/.exec(out);
    const policy = installedPolicy(installer?.[1] ?? '');
    expect(policy).toContain(`script-src 'self' 'sha256-${hash(inline)}';`);
    expect(policy).toContain(`style-src 'self' 'sha256-${hash(css)}';`);
    expect(out.indexOf(installer![0])).toBeGreaterThan(out.indexOf('charset'));
    expect(out.indexOf(installer![0])).toBeLessThan(out.indexOf('<script type="module"'));
    // The preload scanner would hold back the page's fetches for a policy in the page's own text.
    expect(out).not.toMatch(/<meta http-equiv/i);
  });
});
