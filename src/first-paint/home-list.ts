// Which home list the page paints itself, from its own answers or from the list an earlier run kept.
import { jsonTextForm } from '../app/core/configuration/model/redirect-rules';
import { listOf, memberOf } from '../app/core/data/model/server-values';
import { readStoredAnswer, storedAnswerKey } from '../app/core/data/model/stored-answers';
import { updatedLineText } from '../app/ui/updated-line/model/updated-line';

/**
 * The records to paint from the home list's answer and the new-version switch's, read as the app
 * reads them: only a list with cards once the switch reads off; its other outcomes are the app's
 * to draw. Null when there is nothing to paint.
 */
export function cardsToPaint(answer: unknown, flag: unknown): readonly unknown[] | null {
  const switchText = jsonTextForm(flag);
  const records = listOf(memberOf(answer, 'results'));
  return switchText === null || switchText === '1' || records.length === 0 ? null : records;
}

/**
 * The home list this browser kept from an earlier run, with its line; null when there is none
 * worth painting. A value it can't read is left for the app, which drops it and says so.
 */
export function storedHomeList(url: string, now: number): { records: readonly unknown[]; line: string } | null {
  const key = storedAnswerKey(url);
  let text: string | null;
  try {
    text = localStorage.getItem(key);
  } catch {
    return null;
  }
  const reading = readStoredAnswer(key, text, now);
  if (!reading.ok) return null;
  const records = listOf(memberOf(reading.stored.answer, 'results'));
  if (records.length === 0) return null;
  return { records, line: updatedLineText({ fetchedAt: reading.stored.at, stored: true, failed: false }, now) };
}
