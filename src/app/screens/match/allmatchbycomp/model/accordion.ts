/** The open group after a tap in group `position`: one open group at most, by position. */
export function toggledGroup(shown: number | null, position: number): number | null {
  return shown === position ? null : position;
}
