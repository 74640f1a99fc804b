import { Activity, Component, createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Broadcast } from '../lib/Broadcast';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './scaling';

interface Job {
  readonly id: number;
  readonly page: ReactElement;
  readonly done: () => void;
}

let queue: readonly Job[] = [];
let hosts = 0;
let jobs = 0;
const changes = new Broadcast<void>();
/** Pictures decoded ahead by their address, held so that the page's first frame finds them decoded. */
const pictures = new Map<string, HTMLImageElement>();
/** What a copy must not do while it is laid out: load a page, play or run a plugin. */
const LIVE = 'iframe, frame, video, audio, object, embed, script';
const FAILED = 'page-warmup-failed';

/** The size a box takes while its page is drawn ahead, where nothing can be measured: the design's screen. */
const AheadBox = createContext<{ width: number; height: number } | null>(null);
const DESIGN_BOX = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

/** While the page is drawn ahead, a size for what is drawn only once its box is measured; else null. */
export const useDrawnAheadBox = () => useContext(AheadBox);

const changed = () => changes.add();
const subscribe = (listener: () => void) => changes.listen(listener);

/**
 * Draws `page` once, ahead of its first open, so that its code has run and its styles, text and pictures are warm:
 * rendered hidden (none of its effects run, so it sends, asks and logs nothing), then a copy of its markup is laid out
 * in the app's frame and taken away in the same task, so it is never painted nor seen by anything else.
 * Settles at once when no app is there to draw it.
 */
export function drawAhead(page: ReactElement): Promise<void> {
  if (hosts === 0) return Promise.resolve();
  return new Promise((done) => {
    queue = [...queue, { id: ++jobs, page, done }];
    changed();
  });
}

function finish(job: Job): void {
  if (queue[0] !== job) return;
  queue = queue.slice(1);
  job.done();
  // At once, so that the hidden page leaves the document in the task it came in.
  flushSync(changed);
}

/** Lays out a copy of the hidden page in `frame` and takes it away again; starts decoding its pictures. */
function layOutCopy(hidden: HTMLElement, frame: HTMLElement): void {
  const copy = document.createElement('div');
  copy.className = 'nav-page nav-page--pushed';
  copy.inert = true;
  copy.setAttribute('aria-hidden', 'true');
  for (const node of hidden.children) {
    const part = node.cloneNode(true) as HTMLElement;
    part.style.removeProperty('display');
    copy.append(part);
  }
  copy.querySelectorAll(LIVE).forEach((node) => node.remove());
  frame.append(copy);
  void copy.offsetHeight;
  for (const img of copy.querySelectorAll('img')) {
    const { src } = img;
    if (!src || pictures.has(src)) continue;
    const picture = new Image();
    picture.src = src;
    pictures.set(src, picture);
    picture.decode().catch(() => pictures.delete(src));
  }
  copy.remove();
}

/** A page that throws while drawn ahead is left to fail, if it does, when it is opened; the mark ends its turn. */
class Quiet extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <span className={FAILED} /> : this.props.children;
  }
}

/** Where pages are drawn ahead: inside the app's frame, so that a copy is laid out as the page will be. */
export function PageWarmup() {
  const job = useSyncExternalStore(subscribe, () => queue[0], () => undefined);
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    hosts++;
    return () => {
      hosts--;
      if (hosts > 0) return;
      const left = queue;
      queue = [];
      left.forEach((j) => j.done());
    };
  }, []);
  useLayoutEffect(() => {
    const hidden = holder.current;
    if (!job || !hidden) return;
    let over = false;
    // Checked after the commit that brings the hidden page in, once React has left its work.
    const check = () => {
      if (over || !hidden.firstElementChild) return;
      over = true;
      observer.disconnect();
      if (hidden.parentElement && !hidden.firstElementChild.classList.contains(FAILED)) layOutCopy(hidden, hidden.parentElement);
      finish(job);
    };
    const observer = new MutationObserver(check);
    observer.observe(hidden, { childList: true });
    queueMicrotask(check);
    return () => {
      over = true;
      observer.disconnect();
    };
  }, [job]);
  return (
    <div ref={holder} className="page-warmup" hidden>
      {job && (
        <Activity key={job.id} mode="hidden">
          <AheadBox.Provider value={DESIGN_BOX}>
            <Quiet>{job.page}</Quiet>
          </AheadBox.Provider>
        </Activity>
      )}
    </div>
  );
}
