// What the browser build's stand-ins put on the window for these tests (see web-test-hook.ts).
declare global {
  interface Window {
    kelvaroTest?: {
      notify(record: unknown, tapped: boolean): void;
      failAds(failures: Record<string, string>): void;
      readonly events: unknown[];
    };
    kelvaroTestInit?: { readonly failAds?: Record<string, string> };
  }
}

export {};
