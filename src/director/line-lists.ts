// Line lists and sentence splitting: how receipts gather their lines and how cards cut them apart.

/** Lines whose first this many characters agree count as the same line. */
export const LINE_PREFIX = 22;

/**
 * Appends `line` to `list` in place unless the line is empty, the list already holds `cap` lines, or
 * a line in the list has the same first 22 characters (the whole line when shorter). True when added.
 */
export function addLine(list: string[], line: string | null | undefined, cap: number): boolean {
  if (typeof line !== 'string' || line.trim() === '' || list.length >= cap) return false;
  const head = line.slice(0, LINE_PREFIX);
  if (list.some((l) => l.slice(0, LINE_PREFIX) === head)) return false;
  list.push(line);
  return true;
}

/**
 * The first `cap` sentences of a text: split at every run of white space that follows a period,
 * each piece trimmed, empty pieces dropped. A text without such a break is one sentence.
 */
export function sentences(text: string, cap = 2): string[] {
  if (typeof text !== 'string') return [];
  const n = Number.isFinite(cap) ? Math.max(0, Math.floor(cap)) : 0;
  return text
    .split(/(?<=\.)\s+/)
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .slice(0, n);
}

/**
 * The text with the lines added: lines are trimmed and empty ones dropped; with none left the text is
 * returned unchanged, otherwise the trimmed text and the lines joined by single spaces (just the
 * lines when the text is blank).
 */
export function appendLines(text: string, lines: readonly (string | null | undefined)[]): string {
  const kept = lines.map((l) => (typeof l === 'string' ? l.trim() : '')).filter((l) => l !== '');
  if (kept.length === 0) return text;
  const head = typeof text === 'string' ? text.trim() : '';
  return (head === '' ? kept : [head, ...kept]).join(' ');
}
