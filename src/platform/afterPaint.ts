// Views out of sight (a pager's neighbouring cards, a closed drawer's panel)
// wait until the first card of a start has painted, so that the card the
// reader sees paints sooner; they come right after it.

/** Runs `run` once the browser has painted the frame now being drawn; returns a cancel. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timer set inside a frame callback fires after that frame's paint.
  const later = () => {
    timer = setTimeout(run, 0);
  };
  if (typeof requestAnimationFrame !== 'function') {
    later();
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(later);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Waiting views run at the latest this long after they asked, should no card ever paint. */
const LONGEST_WAIT_MS = 1500;

let firstCardPainted = false;
const waiting = new Set<() => void>();

/** A pager's settled card has painted: everything waiting for it runs now. */
export function markFirstCardPainted(): void {
  if (firstCardPainted) return;
  firstCardPainted = true;
  const all = [...waiting];
  waiting.clear();
  for (const run of all) run();
}

/** Whether a card has painted since the process started. */
export function hasFirstCardPainted(): boolean {
  return firstCardPainted;
}

/** Runs `run` once the first card has painted (at once if it has); returns a cancel. */
export function afterFirstCard(run: () => void): () => void {
  if (firstCardPainted) {
    run();
    return () => undefined;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
    run();
  };
  const timer = setTimeout(once, LONGEST_WAIT_MS);
  waiting.add(once);
  return () => {
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
  };
}

/** Test builds and units: a new process, in which no card has painted yet. */
export function resetFirstCardPainted(): void {
  firstCardPainted = false;
}
