// An alert as an FCM HTTP v1 message: short Malay texts for a lock screen, the values in `data`.
import type { Message } from 'firebase-admin/messaging';
import type { ListedMatch } from './answers.ts';
import type { AlertEvent } from './events.ts';
import { NO_SCORE } from './answers.ts';
import { cutText } from './app-rules.ts';

/** The Android channel the app creates for match alerts, so supporters can mute them on their own. */
export const MATCH_CHANNEL_ID = 'perlawanan';

/** The `message` of an HTTP v1 send request, as it goes over the wire. */
export interface WireMessage {
  readonly topic: string;
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: {
    readonly SysId: string;
    readonly kind: AlertEvent['kind'];
    readonly home_score: string;
    readonly away_score: string;
    readonly minute: string;
  };
  readonly android: { readonly notification: { readonly channel_id: string; readonly tag: string } };
  readonly apns: { readonly headers: { readonly 'apns-collapse-id': string } };
}

const MAX_TITLE_CHARS = 90;
const MAX_BODY_CHARS = 120;

function title(event: AlertEvent, home: string, away: string): string {
  const match = event.score ? `${home} ${event.score.home}–${event.score.away} ${away}` : `${home} lawan ${away}`;
  switch (event.kind) {
    case 'kickoff':
      return `Sepak mula: ${home} lawan ${away}`;
    case 'goal':
      return `GOL! ${match}`;
    case 'correction':
      return `Gol dibatalkan: ${match}`;
    case 'fulltime':
      return `Tamat: ${match}`;
  }
}

function body(event: AlertEvent, desc: string): string {
  switch (event.kind) {
    case 'kickoff':
      return desc || 'Perlawanan bermula';
    case 'goal':
      return event.scorers.length > 0
        ? event.scorers.map((g) => `${g.name} ${g.minute}`.trim()).join(', ')
        : `Minit ${event.minute}`;
    case 'correction':
      return event.score ? `Skor kini ${event.score.home}–${event.score.away}` : 'Skor dibetulkan';
    case 'fulltime':
      return desc || 'Keputusan akhir';
  }
}

export function alertMessage(event: AlertEvent, match: ListedMatch, topic: string): WireMessage {
  const home = match.home || 'Tuan rumah';
  const away = match.away || 'Pelawat';
  // One notification per match on the phone: each alert replaces the match's last one.
  const perMatch = `match-${match.sysId}`;
  return {
    topic,
    notification: {
      title: cutText(title(event, home, away), MAX_TITLE_CHARS),
      body: cutText(body(event, match.desc), MAX_BODY_CHARS),
    },
    data: {
      SysId: match.sysId,
      kind: event.kind,
      home_score: String(event.score?.home ?? NO_SCORE),
      away_score: String(event.score?.away ?? NO_SCORE),
      minute: event.minute,
    },
    android: { notification: { channel_id: MATCH_CHANNEL_ID, tag: perMatch } },
    apns: { headers: { 'apns-collapse-id': perMatch } },
  };
}

/** The same message in firebase-admin's terms, which the library turns back into the wire form. */
export function adminMessage(message: WireMessage): Message {
  const { channel_id: channelId, tag } = message.android.notification;
  return {
    topic: message.topic,
    notification: { ...message.notification },
    data: { ...message.data },
    android: { notification: { channelId, tag } },
    apns: { headers: { ...message.apns.headers } },
  };
}
