// What the tests' build (node scripts/build.ts --test-hook) puts on the window for them: src/test-hook/.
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
