import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as fc from 'fast-check';
import { GlobalVarService } from '../../core/configuration/global-var.service';
import { AnswerStore } from '../../core/services/answer-store';
import { pullToRefresh } from '../../ui/refresher/testing/pull';
import { ScreenTestBed, routeValues, setUpScreen } from './screen-test-bed';

// A hundred screens drawn take seconds, more so beside the other test files.
export const PROPERTY_TIMEOUT_MS = 60_000;
// Enough runs to meet every odd shape now and then, few enough to keep the unit run quick. A
// property stops itself, as a failure, before its test's time is up: a run left going after a
// time-out would draw into the next tests of its file.
export const RUNS = {
  numRuns: 100,
  plugins: [fc.interruptAfterTimeLimit(PROPERTY_TIMEOUT_MS - 10_000, { failOnInterrupt: true })],
};

// ---------------------------------------------------------------- what the server might send

const ADDRESS_KEYS = new Set([
  'Home_URL',
  'Away_URL',
  'Highlight_URL',
  'Logo',
  'Local_Image_Link',
  'Source_Link',
  'Article_Links',
]);

export const anyJson = fc.jsonValue({ maxDepth: 3 });
export const fieldValue = fc.oneof(
  { weight: 3, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.integer().map(String) },
  { weight: 2, arbitrary: anyJson },
);
const address = fc.oneof(
  fc.webUrl(),
  fc.constantFrom(
    'javascript:alert(1)',
    ' http://x.test/a.png',
    '\u0001http://x.test/',
    'data:image/png;base64,AAAA',
    '',
  ),
  fieldValue,
);
/** A level of the expected shape, or anything else in its place. */
const orAnything = (shape: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 3, arbitrary: shape }, { weight: 1, arbitrary: anyJson });

/** A record with some of these fields, each of any value, or anything else in its place. */
export const fields = (...keys: string[]) =>
  orAnything(
    fc.record(Object.fromEntries(keys.map((key) => [key, ADDRESS_KEYS.has(key) ? address : fieldValue])), {
      requiredKeys: [],
    }),
  );
export const listOfShape = (item: fc.Arbitrary<unknown>) => orAnything(fc.array(item, { maxLength: 4 }));
/** A group record (a competition, a round) holding a list under `listKey`. */
export const groupOf = (nameKey: string, listKey: string, item: fc.Arbitrary<unknown>) =>
  listOfShape(orAnything(fc.record({ [nameKey]: fieldValue, [listKey]: listOfShape(item) }, { requiredKeys: [] })));

export const matchRecord = fields(
  'SysId',
  'Match_Desc',
  'Live_TV',
  'Home_URL',
  'Home_Score',
  'Home_Team',
  'Home_Flag',
  'Away_URL',
  'Away_Score',
  'Away_Team',
  'Away_Flag',
  'Match_Type',
  'Match_Date',
  'Highlight_URL',
);
export const matches = listOfShape(matchRecord);

/** Three kinds of answer: any JSON, the members holding any JSON, the expected shape with any values. */
export function answerKinds(members: Record<string, fc.Arbitrary<unknown>>): [string, fc.Arbitrary<unknown>][] {
  const keys = Object.keys(members);
  return [
    ['any JSON', anyJson],
    [
      `{${keys.join(', ')}} of any JSON`,
      fc.record(Object.fromEntries(keys.map((key) => [key, anyJson])), { requiredKeys: [] }),
    ],
    ['the expected shape, any values', orAnything(fc.record(members, { requiredKeys: [] }))],
  ];
}

/** What the server sends arrives parsed from JSON text: no null prototypes, no -0. */
export const asSent = (value: unknown): fc.JsonValue => JSON.parse(JSON.stringify(value));

// ---------------------------------------------------------------- the property

/** Every run is a first start: what an earlier run's screen kept is not shown. */
export const NOTHING_KEPT: Provider = {
  provide: AnswerStore,
  useValue: { read: async () => null, keep: () => undefined },
};

export interface Quiet {
  /** Nothing went to console.error and no answer failed to apply (the fetch path only logs those). */
  expectQuiet(): void;
  readonly log: ReturnType<typeof vi.spyOn>;
}

/** Watches the console for what must never happen, whatever the server sends. */
export function watchConsole(): Quiet {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The sanitiser warns about what it strips from a title; stripping is the point.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    log,
    expectQuiet() {
      expect(errors).not.toHaveBeenCalled();
      // The answers are logged too, and an answer may even own a "toString": only text lines are read.
      const lines = log.mock.calls
        .map((call: unknown[]) => call[0])
        .filter((line: unknown) => typeof line === 'string');
      expect(lines.filter((line: string) => /not applied/.test(line))).toEqual([]);
    },
  };
}

/** What an any-answer run works with; set anew before each test. */
export interface AnyAnswerRun {
  readonly bed: ScreenTestBed;
  readonly quiet: Quiet;
}

/** The set-up of any-answer runs, once per test: fake timers, a watched console, nothing kept. */
export function anyAnswerRun(): AnyAnswerRun {
  const run = {} as { bed: ScreenTestBed; quiet: Quiet };
  beforeEach(() => {
    vi.useFakeTimers();
    run.quiet = watchConsole();
    run.bed = setUpScreen({ providers: [NOTHING_KEPT] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return run;
}

/** One to three answers in turn, JSON null among them. */
export const answersInTurn = (answer: fc.Arbitrary<unknown>) =>
  fc.array(fc.oneof({ weight: 5, arbitrary: answer }, { weight: 1, arbitrary: fc.constant(null) }), {
    minLength: 1,
    maxLength: 3,
  });

export interface AnyAnswerScreen {
  readonly component: Type<unknown>;
  /** The members of its answer, each of the shape the screen expects. */
  readonly members: Record<string, fc.Arbitrary<unknown>>;
  /** Route values (as put in by the app, before encoding); none for a tab. */
  readonly route?: fc.Arbitrary<Record<string, string>>;
  readonly url: (urls: GlobalVarService, route: Record<string, string>) => string;
  /** What a user does once it shows (opens a group). */
  readonly use?: (screen: HTMLElement) => void;
  /** What must hold of the screen after any answer. */
  readonly holds?: (screen: HTMLElement) => void;
}

/**
 * Any sequence of answers, JSON null among them, through pulls to refresh: the screen
 * never throws, never logs an error, and stays on the screen.
 */
export function describeAnyAnswer(name: string, screen: AnyAnswerScreen): void {
  describe(`${name} with any answer`, () => {
    const run = anyAnswerRun();

    it.each(answerKinds(screen.members))(
      '%s: never throws, never logs an error',
      async (_, answer) => {
        await fc.assert(
          fc.asyncProperty(
            screen.route ?? fc.constant<Record<string, string>>({}),
            answersInTurn(answer),
            async (route, answers) => {
              const { bed, quiet } = run;
              quiet.log.mockClear();
              bed.route.snapshot.paramMap = routeValues(route);
              const fixture = TestBed.createComponent(screen.component);
              const el = fixture.nativeElement as HTMLElement;
              try {
                for (const [i, sent] of answers.entries()) {
                  if (i > 0) pullToRefresh(el);
                  bed.http.expectOne(screen.url(bed.urls, route)).flush(asSent(sent));
                  fixture.detectChanges();
                  screen.use?.(el);
                  fixture.detectChanges();
                  await vi.advanceTimersByTimeAsync(0);
                  expect(el.querySelector('ion-content')).not.toBeNull();
                  screen.holds?.(el);
                }
                bed.http.verify();
              } finally {
                fixture.destroy();
              }
              quiet.expectQuiet();
            },
          ),
          RUNS,
        );
      },
      PROPERTY_TIMEOUT_MS,
    );
  });
}
