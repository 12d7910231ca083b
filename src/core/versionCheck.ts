// Compares the version texts of the mobile settings with the app's own, part by part, as numbers.

function leadingNumber(part: string): number | null {
  const match = /^\d+/.exec(part);
  return match ? Number(match[0]) : null;
}

/** Whether `candidate` (from the settings) is newer than `current` (the app's version). */
export function isNewerVersion(candidate: string, current: string): boolean {
  const theirs = String(candidate).split('.');
  const ours = String(current ?? '').split('.');
  for (let i = 0; i < theirs.length; i++) {
    const a = leadingNumber(theirs[i]);
    const mine = ours[i] ?? '';
    const b = mine === '' ? 0 : leadingNumber(mine);
    // A part that is not a number differs without being newer, and ends the comparison.
    if (a === null || b === null) return false;
    if (a !== b) return a > b;
  }
  return false;
}

export type UpdateKind = 'none' | 'soft' | 'hard';

/** Hard (a newer live version) wins over soft (a newer minimum version). */
export function updateKind(minVersion: string, liveVersion: string, appVersion: string): UpdateKind {
  let kind: UpdateKind = 'none';
  if (isNewerVersion(minVersion, appVersion)) kind = 'soft';
  if (isNewerVersion(liveVersion, appVersion)) kind = 'hard';
  return kind;
}
