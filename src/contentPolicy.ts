import { createHash } from 'node:crypto';
import { socketAddressOf } from './platform/socket/socketOrigins';

/** The outside parties the page talks to, as the build is told them; an absent one is at the page's own origin. */
export interface PolicySettings {
  VITE_UPDATE_BASE_URL?: string;
  VITE_SHOW_BASE_URL?: string;
  VITE_IMAGE_BASE_URL?: string;
  VITE_SUPPORT_BASE_URL?: string;
  VITE_LOG_ENDPOINT?: string;
}

/** The origin of a setting's address, or 'self' when it is not set; an address that is no http(s) URL stops the build. */
function originOf(url: string | undefined): string {
  if (!url) return "'self'";
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error(`not an http(s) address: ${url}`);
  return parsed.origin;
}

const unique = (sources: readonly string[]) => [...new Set(sources)].join(' ');

/** The sha256 source expressions of the page's inline scripts (`tag` script) or style sheets (`tag` style), from the finished page. */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  return [...html.matchAll(new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))]
    .map((m) => m[1]!)
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

/**
 * The page's content policy: its own scripts and styles and the inline ones it carries by their hashes, connections only to
 * the servers it was built for and the show server's sockets, pictures from itself and the image host, and the
 * web view's pages from the support host or any https address its links lead to.
 */
export function contentSecurityPolicy(settings: PolicySettings, scriptHashes: readonly string[], styleHashes: readonly string[] = []): string {
  const show = originOf(settings.VITE_SHOW_BASE_URL);
  const connect = [originOf(settings.VITE_UPDATE_BASE_URL), show, show === "'self'" ? show : socketAddressOf(show), originOf(settings.VITE_LOG_ENDPOINT)];
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', unique(["'self'", ...scriptHashes])],
    ['style-src', unique(["'self'", ...styleHashes])],
    ['img-src', unique(["'self'", originOf(settings.VITE_IMAGE_BASE_URL)])],
    ['connect-src', unique(connect)],
    ['frame-src', unique([originOf(settings.VITE_SUPPORT_BASE_URL), 'https:'])],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/**
 * `html` with its content policy set by the first script of its head, so that it covers every element after it. A
 * policy in a meta tag of the page's own text would do the same, but Chromium's preload scanner holds back every fetch
 * it finds in such a page until the parser reaches the tag, and the app's code would be asked for a few milliseconds
 * later; the element the script adds is the same meta tag, enforced from the moment it is in the head.
 */
export function withContentSecurityPolicy(html: string, settings: PolicySettings): string {
  const policy = contentSecurityPolicy(settings, inlineHashes(html, 'script'), inlineHashes(html, 'style'));
  // The text stays a string of the script whatever a setting holds: no "<" can end the script early.
  const text = JSON.stringify(policy).replace(/</g, '\\u003c');
  const script = `<script>(function () { var m = document.createElement('meta'); m.httpEquiv = 'Content-Security-Policy'; m.content = ${text}; document.head.appendChild(m); })();</script>`;
  const charset = /<meta charset="[^"]*" ?\/?>/i;
  return charset.test(html) ? html.replace(charset, (m) => `${m}\n    ${script}`) : html.replace(/<head>/i, `<head>\n    ${script}`);
}
