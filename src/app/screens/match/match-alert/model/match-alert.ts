import { fieldText, memberOf, wholeField } from '../../../../core/data/model/server-values.ts';

/** A push message as the app reads it: whose match it is about, and what it says. */
export interface MatchAlert {
  /** The match it is about; null for a message about no match (the club's own messages). */
  readonly sysId: string | null;
  readonly title: string;
  readonly body: string;
}

/**
 * Reads a push message whatever it holds: the match from its `data` (which the phone hands over
 * for a tapped notification too), the texts from its notification.
 */
export function matchAlertOf(record: unknown): MatchAlert {
  const sysId = wholeField(memberOf(record, 'data'), 'SysId').trim();
  return {
    sysId: sysId === '' ? null : sysId,
    title: fieldText(record, 'title').trim(),
    body: fieldText(record, 'body').trim(),
  };
}
