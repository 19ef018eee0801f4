// A process that starts servers stops with whoever started it: Ctrl-C, a kill, a closed
// terminal, or its parent gone without a word (npm passes SIGHUP on to nobody, and a killed
// parent's children are handed to PID 1).

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/** Calls `gone` once the process that started this one has ended. */
export function whenParentGone(gone: () => void): void {
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) {
      clearInterval(watch);
      gone();
    }
  }, 250);
  watch.unref();
}

/** Calls `stop` once, on the first stop signal or when the parent is gone. */
export function onStop(stop: (why: string) => void): void {
  let stopped = false;
  const once = (why: string) => {
    if (stopped) return;
    stopped = true;
    stop(why);
  };
  for (const signal of STOP_SIGNALS) process.on(signal, () => once(signal));
  whenParentGone(() => once('parent gone'));
}
