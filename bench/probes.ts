// What the bench runs inside the page. Each function is sent to the browser as source text,
// so none of them may use anything from outside its own body.

export interface FirstCardRecord {
  /** Element Timing's render time of the marked paragraph, from navigation start. */
  readonly elementTiming: number | null;
  /**
   * Time of the frame callback of the first frame in which the paragraph is there, has a size
   * and nothing hides it (one frame late when the card was inserted inside a frame callback).
   */
  readonly frame: number | null;
  /** When the paragraph was inserted and marked. */
  readonly inserted: number | null;
  readonly firstContentfulPaint: number | null;
  readonly longTasks: readonly { start: number; duration: number }[];
  /** Long animation frames until the card, with the scripts that ran in them. */
  readonly longFrames: readonly {
    start: number;
    duration: number;
    blocking: number;
    scripts: readonly { source: string; invoker: string; start: number; duration: number }[];
  }[];
}

export interface ResourceRecord {
  readonly name: string;
  readonly initiator: string;
  readonly start: number;
  readonly end: number;
}

export interface NavigationRecord {
  readonly responseEnd: number;
  readonly domInteractive: number;
  readonly domContentLoaded: number;
  readonly load: number;
}

export type ProbeWindow = Window & { __firstCardDone?: Promise<FirstCardRecord> };

/**
 * Marks the first card's paragraph for Element Timing as soon as it is inserted (a mutation
 * callback runs before the frame is painted) and, as a second opinion, watches the frames.
 */
export function firstCardProbe(selector: string): void {
  interface ElementEntry extends PerformanceEntry {
    readonly identifier: string;
    readonly renderTime: number;
    readonly loadTime: number;
  }
  interface FrameEntry extends PerformanceEntry {
    readonly blockingDuration: number;
    readonly scripts: readonly (PerformanceEntry & { sourceURL: string; invoker: string })[];
  }
  const record = {
    elementTiming: null as number | null,
    frame: null as number | null,
    inserted: null as number | null,
    firstContentfulPaint: null as number | null,
    longTasks: [] as { start: number; duration: number }[],
    longFrames: [] as FirstCardRecord['longFrames'][number][],
  };
  const win = window as ProbeWindow;
  let finish: (value: FirstCardRecord) => void = () => undefined;
  win.__firstCardDone = new Promise((resolve) => (finish = resolve));
  const realSetTimeout = window.setTimeout.bind(window);
  const realRaf = window.requestAnimationFrame.bind(window);

  const settleIfDone = () => {
    if (record.frame !== null && record.elementTiming !== null) finish(record);
  };
  const watch = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // this browser lacks the entry type; the figure stays empty
    }
  };
  watch('element', (entry) => {
    const element = entry as ElementEntry;
    if (element.identifier !== 'first-card' || record.elementTiming !== null) return;
    record.elementTiming = element.renderTime || element.loadTime || element.startTime;
    settleIfDone();
  });
  watch('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') record.firstContentfulPaint = entry.startTime;
  });
  watch('longtask', (entry) => {
    if (record.frame === null) record.longTasks.push({ start: entry.startTime, duration: entry.duration });
  });
  watch('long-animation-frame', (entry) => {
    if (record.frame !== null && entry.startTime > record.frame) return;
    const frame = entry as FrameEntry;
    record.longFrames.push({
      start: frame.startTime,
      duration: frame.duration,
      blocking: frame.blockingDuration,
      scripts: (frame.scripts ?? []).map((script) => ({
        source: script.sourceURL,
        invoker: script.invoker,
        start: script.startTime,
        duration: script.duration,
      })),
    });
  });

  // Ionic may keep a page at opacity 0 or hidden until it is ready, so being in the DOM is not enough.
  const parentOf = (node: Element): Element | null => {
    if (node.assignedSlot) return node.assignedSlot;
    if (node.parentElement) return node.parentElement;
    const root = node.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const shown = (element: Element): boolean => {
    if (!element.isConnected) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node: Element | null = element; node; node = parentOf(node)) {
      const style = getComputedStyle(node);
      if (Number(style.opacity) === 0 || style.visibility !== 'visible' || style.display === 'none') return false;
    }
    return true;
  };
  const firstCardNow = () => document.querySelector('[elementtiming="first-card"]') ?? document.querySelector(selector);
  const checkFrame = (inserted: Element) => {
    realRaf(() => {
      // A list drawn again before its first frame (fresh answers over stored ones) has a new first card.
      const element = inserted.isConnected ? inserted : (firstCardNow() ?? inserted);
      element.setAttribute('elementtiming', 'first-card');
      if (shown(element)) {
        // The callback's own timestamp is when the frame began, which may be before the insertion.
        record.frame = performance.now();
        settleIfDone();
        // Element Timing may never report (an old browser): the frame figure then stands alone.
        realSetTimeout(() => finish(record), 3000);
      } else checkFrame(element);
    });
  };

  const observer = new MutationObserver(() => {
    const element = firstCardNow();
    if (!element) return;
    observer.disconnect();
    element.setAttribute('elementtiming', 'first-card');
    record.inserted = performance.now();
    // Checked in frames only: a layout forced here, inside the task that inserted the card,
    // could be done twice if that task changes the page again.
    checkFrame(element);
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** What the page loaded, from navigation start. */
export function pageTimeline(): { resources: ResourceRecord[]; navigation: NavigationRecord | null } {
  const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
    name: entry.name,
    initiator: entry.initiatorType,
    start: entry.startTime,
    end: entry.responseEnd,
  }));
  const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return {
    resources,
    navigation: nav
      ? {
          responseEnd: nav.responseEnd,
          domInteractive: nav.domInteractive,
          domContentLoaded: nav.domContentLoadedEventEnd,
          load: nav.loadEventEnd,
        }
      : null,
  };
}

export interface TimerSnapshot {
  /** Live intervals: id, period and when they were made (a counter, not a time). */
  readonly intervals: readonly { id: number; delay: number; serial: number }[];
  readonly pendingTimeouts: number;
  readonly serial: number;
}

type TimerWindow = Window & { __timers?: { snapshot(): TimerSnapshot } };

/**
 * Keeps the set of live intervals (and pending timeouts) by wrapping whatever setInterval and
 * friends are when it runs: the browser's own, or the fake clock's when that was installed first.
 */
export function timerProbe(): void {
  const win = window as TimerWindow;
  if (win.__timers) return;
  const intervals = new Map<number, { delay: number; serial: number }>();
  const timeouts = new Set<number>();
  let serial = 0;
  // Loosely typed on purpose: Node's and the DOM's timer types disagree, and only the browser's matter here.
  type Start = (handler: unknown, delay?: number, ...rest: unknown[]) => number;
  type Stop = (id?: number) => void;
  const timers = window as unknown as Record<'setInterval' | 'setTimeout', Start> &
    Record<'clearInterval' | 'clearTimeout', Stop>;
  const setIntervalBefore = timers.setInterval;
  const clearIntervalBefore = timers.clearInterval;
  const setTimeoutBefore = timers.setTimeout;
  const clearTimeoutBefore = timers.clearTimeout;
  // Both clear functions take both kinds of id in a browser.
  const forget = (id: number | undefined) => {
    if (id === undefined) return;
    intervals.delete(id);
    timeouts.delete(id);
  };
  timers.setInterval = function (handler, delay, ...rest) {
    const id = setIntervalBefore.call(window, handler, delay, ...rest);
    intervals.set(id, { delay: Number(delay ?? 0), serial: ++serial });
    return id;
  };
  timers.clearInterval = function (id) {
    forget(id);
    clearIntervalBefore.call(window, id);
  };
  timers.setTimeout = function (handler, delay, ...rest) {
    let id = 0;
    const wrapped =
      typeof handler === 'function'
        ? function (this: unknown, ...args: unknown[]) {
            timeouts.delete(id);
            return (handler as (...a: unknown[]) => unknown).apply(this, args);
          }
        : handler;
    id = setTimeoutBefore.call(window, wrapped, delay, ...rest);
    timeouts.add(id);
    return id;
  };
  timers.clearTimeout = function (id) {
    forget(id);
    clearTimeoutBefore.call(window, id);
  };
  win.__timers = {
    snapshot: () => ({
      intervals: [...intervals].map(([id, value]) => ({ id, ...value })),
      pendingTimeouts: timeouts.size,
      serial,
    }),
  };
}

/** Keeps the browser's own frame and timeout functions for the bench, before a fake clock replaces them. */
export function realTimersProbe(): void {
  const win = window as Window & { __real?: unknown };
  win.__real = {
    requestAnimationFrame: window.requestAnimationFrame.bind(window),
    setTimeout: window.setTimeout.bind(window),
  };
}

export interface MutationSummary {
  readonly type: string;
  /** Index of the card the change is in, among the page's cards; -1 outside any card. */
  readonly card: number;
  /** The changed element as tag.class (a text change names its parent element). */
  readonly target: string;
  /** Whether the change is in what tells a score: its digit pictures, the card's spoken sentence or its announcer. */
  readonly inScore: boolean;
  readonly detail: string;
}

type MutationWindow = Window & { __mutations?: { take(): MutationSummary[]; stop(): void } };

/** Logs every change under body, described at once, while the changed nodes are still where they were. */
export function startMutationLog(): void {
  const log: MutationSummary[] = [];
  const name = (node: Node | null): string => {
    if (!node) return '?';
    if (!(node instanceof Element)) return node.nodeName.toLowerCase();
    const classes = [...node.classList].join('.');
    return node.tagName.toLowerCase() + (classes ? '.' + classes : '');
  };
  const observer = new MutationObserver((records) => {
    const cards = [...document.querySelectorAll('app-root app-match-card')];
    for (const record of records) {
      const element = record.target instanceof Element ? record.target : record.target.parentElement;
      const card = element?.closest('app-match-card');
      let detail = '';
      if (record.type === 'attributes') {
        detail = `${record.attributeName}: ${record.oldValue} -> ${element?.getAttribute(record.attributeName ?? '')}`;
      } else if (record.type === 'characterData') {
        detail = `${JSON.stringify(record.oldValue)} -> ${JSON.stringify(record.target.textContent)}`;
      } else {
        const nodes = (list: NodeList) => [...list].map(name).join(' ');
        detail = `+[${nodes(record.addedNodes)}] -[${nodes(record.removedNodes)}]`;
      }
      log.push({
        type: record.type,
        card: card ? cards.indexOf(card) : -1,
        target: name(element ?? null),
        inScore: element?.closest('app-score-digits, app-match-card .sentence, app-match-card app-announcer') != null,
        detail,
      });
    }
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeOldValue: true,
    characterData: true,
    characterDataOldValue: true,
  });
  (window as MutationWindow).__mutations = {
    take: () => log.splice(0),
    stop: () => observer.disconnect(),
  };
}

export type ActionWindow = Window & { __actedAt?: number };

/**
 * Notes when the app first moves to the scorers screen: the moment the tap on "Penjaring" was
 * acted on. Other steps in the history (the browser build's back-key entry) don't count.
 */
export function actionProbe(): void {
  const win = window as ActionWindow;
  const push = history.pushState.bind(history);
  history.pushState = (...args: Parameters<History['pushState']>) => {
    if (String(args[2] ?? '').includes('/game-scorer/')) win.__actedAt ??= performance.now();
    push(...args);
  };
}

export interface LoadRecord {
  /** Every long task of the page's load, from navigation start. */
  readonly longTasks: readonly { start: number; duration: number }[];
  /** The first frame in which all the page's own cards are there and the first of them is shown. */
  readonly wholeList: number | null;
}

export type LoadWindow = Window & { __load?: LoadRecord };

/**
 * Records the long tasks of the whole load and, checking once a frame, when the page's own list
 * (`selector`) first has all its `cards` with the first one on the screen.
 */
export function loadProbe({ selector, cards }: { selector: string; cards: number }): void {
  const record = { longTasks: [] as { start: number; duration: number }[], wholeList: null as number | null };
  (window as LoadWindow).__load = record;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        record.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // this browser lacks long tasks; the figures stay empty
  }
  const shown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node: Element | null = element; node;) {
      const style = getComputedStyle(node);
      if (Number(style.opacity) === 0 || style.visibility !== 'visible' || style.display === 'none') return false;
      const root = node.getRootNode();
      node = node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return true;
  };
  const check = () => {
    const drawn = document.querySelectorAll(selector);
    if (drawn.length >= cards && shown(drawn[0])) record.wholeList = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
