import { listOf, memberOf } from '../../../../core/data/model/server-values.ts';
import { matchText } from './match-record.ts';

/**
 * The record of a match in a list answer, by its SysId: the home and all-matches lists hold
 * their records under `results`, the list by competition under each competition's `Fixtures`.
 */
export function listedMatch(answer: unknown, sysId: string): unknown {
  if (sysId === '') return null;
  const byCompetition = listOf(memberOf(answer, 'Competitions')).flatMap((c) => listOf(memberOf(c, 'Fixtures')));
  const records = [...listOf(memberOf(answer, 'results')), ...byCompetition];
  return records.find((record) => matchText(record, 'SysId') === sysId) ?? null;
}
