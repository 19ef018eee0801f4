// The home screen's markup, drawn without the app: the same elements, classes and texts as
// the tab bar's, the home screen's and the card's templates (a test holds them to that).
import { FIRST_SCREEN_ICONS } from '../app/ui/icon/model/first-screen-icons';
import { iconPicture } from '../app/ui/icon/model/icon-picture';
import { drawScore } from '../app/screens/match/score-digits/model/score-pictures';
import { CARD_VARIANTS, CardVariant } from '../app/screens/match/match-card/model/card-variants';
import { cardView, matchText, scorerRouteValues } from '../app/screens/match/match-card/model/match-record';
import { HIGHLIGHT_ATTRIBUTE, SCORER_VALUES_ATTRIBUTE } from '../app/start/model/page-contract';
import { TABS, TabEntry } from '../app/core/navigation/model/tabs';
import { LOADING_CARDS } from '../app/screens/match/home/model/loading-sign';

type Child = Node | string;

function element(tag: string, attributes: Record<string, string> = {}, children: readonly Child[] = []): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

// What the templates write between a button's caption and its icon.
const CAPTION_GAP = ' \u00a0 \u00a0 ';

// As the icon component draws it.
const icon = (name: string) => element('app-icon', { 'aria-hidden': 'true' }, [iconPicture(name, FIRST_SCREEN_ICONS)]);

export function tabBar(selected: TabEntry['id']): HTMLElement {
  return element(
    'nav',
    { class: 'tab-bar' },
    TABS.map((tab) =>
      element(
        'a',
        {
          class: tab.id === selected ? 'tab-button tab-selected' : 'tab-button',
          href: '/maintabs/' + tab.id,
          ...(tab.id === selected ? { 'aria-current': 'page' } : {}),
        },
        [icon(tab.icon), element('span', { class: 'tab-label' }, [tab.label])],
      ),
    ),
  );
}

function scoreDigits(score: string): HTMLElement {
  const drawing = drawScore(score);
  const inside =
    drawing.pictures.length > 0
      ? drawing.pictures.map((picture) => element('img', { class: 'digit', src: picture, alt: '' }))
      : [element('span', { class: 'score-text' }, [drawing.text])];
  return element('app-score-digits', {}, [
    element('span', { class: 'score', role: 'img', 'aria-label': drawing.label }, inside),
  ]);
}

function flag(address: string | null): HTMLElement {
  return element('div', { class: 'flag' }, address === null ? [] : [element('img', { src: address, alt: '' })]);
}

const separator = () => element('img', { class: 'separator', src: 'assets/SEPERATOR.png', alt: '' });

export function matchCard(record: unknown, variant: CardVariant): HTMLElement {
  const v = cardView(record, variant);
  // A list that follows its matches keeps the minute's room and the announcer from the start.
  const card = element('app-match-card', {}, [
    element('p', { class: 'sentence' }, [v.sentence]),
    ...(variant.live ? [element('app-announcer', { 'aria-live': 'polite', 'aria-atomic': 'true' })] : []),
    element('p', { class: 'smallWhite', 'aria-hidden': 'true' }, [v.desc, element('br'), v.liveTv]),
    element(
      'app-score-row',
      { 'aria-hidden': 'true', ...(variant.awayScoreAtStart ? { class: 'away-at-start' } : {}) },
      [
        flag(v.homeFlag),
        element('div', { class: 'home-score' }, [scoreDigits(v.homeScore), separator()]),
        element('div', { class: 'away-score' }, [separator(), scoreDigits(v.awayScore)]),
        flag(v.awayFlag),
      ],
    ),
    element('div', { class: 'team-row', 'aria-hidden': 'true' }, [
      element('span', { class: 'small' }, [v.homeTeam]),
      ...(variant.live ? [element('span', { class: 'live-minute' })] : [element('span'), element('span')]),
      element('span', { class: 'small' }, [v.awayTeam]),
    ]),
    element('div', { class: 'button-row' }, [
      element(
        'button',
        {
          type: 'button',
          class: 'card-button',
          [SCORER_VALUES_ATTRIBUTE]: JSON.stringify(scorerRouteValues(record, variant.comeFrom)),
        },
        [element('b', {}, ['Penjaring']), CAPTION_GAP, icon('football')],
      ),
      element('span', { class: 'my-thin-col' }),
      element(
        'button',
        {
          type: 'button',
          class: 'card-button',
          'aria-label': v.caption || 'Highlight',
          [HIGHLIGHT_ATTRIBUTE]: matchText(record, 'Highlight_URL'),
        },
        [element('b', {}, [v.caption]), CAPTION_GAP, icon('videocam')],
      ),
    ]),
    element('p', { class: 'smallBlue', 'aria-hidden': 'true' }, [v.type + ' : ' + v.date]),
  ]);
  card.style.setProperty('--desc-size', variant.descSize);
  card.style.setProperty('--desc-color', variant.descColor);
  card.style.setProperty('--bottom-size', variant.bottomSize);
  card.style.setProperty('--team-font', variant.teamFont);
  return card;
}

/** What the home screen shows below its cards when it is not in new-version mode. */
export function storeBlock(): HTMLElement[] {
  return [
    element('div', { class: 'store' }, [
      element('br'),
      element('br'),
      element('button', { type: 'button', class: 'download' }, ['Download Versi Baharu']),
    ]),
    element('p'),
  ];
}

/** The line over a list that shows stored data, as the updated-line component draws it. */
export function updatedLine(text: string): HTMLElement {
  return element('app-updated-line', {}, [element('p', { class: 'updated-line', role: 'status' }, [text])]);
}

/**
 * The home list of these records' cards; without any, the stand-ins it shows while its first answer
 * is on its way (the app's list says it is busy then too, which the copy, seen only, needn't).
 */
function homeList(records: readonly unknown[]): HTMLElement {
  return element(
    'div',
    { class: 'cards' },
    records.length > 0
      ? records.map((record) => matchCard(record, CARD_VARIANTS.utama))
      : Array.from({ length: LOADING_CARDS }, () => element('div', { class: 'loading-card' })),
  );
}

/**
 * The home screen inside the tabs with these records' cards (without any, its loading sign), as
 * an overlay above the app; with `line`, the updated line above them.
 */
export function homeScreen(records: readonly unknown[], line = ''): HTMLElement {
  // Screen readers meet the app's own screen only: the copy is there for the eye until then.
  return element('div', { 'aria-hidden': 'true' }, [
    element('app-maintabs', {}, [
      tabBar('tab1'),
      element('div', { class: 'tab-content' }, [
        element('app-home', { class: 'ion-page' }, [
          element('div', { class: 'first-paint-content' }, [
            ...(line === '' ? [] : [updatedLine(line)]),
            homeList(records),
            ...storeBlock(),
          ]),
        ]),
      ]),
    ]),
  ]);
}
