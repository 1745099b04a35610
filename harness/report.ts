// The harnesses' outputs: a plain-text table for the terminal, a JSON report, and SVG charts drawn
// by hand (bars, and means with their interval whiskers), all written under reports/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The folder the reports go to, beside package.json. */
export const REPORTS_DIR = join(import.meta.dirname, '..', 'reports');

/** A table as aligned text: a header row, a rule, then the rows. */
export function table(headers: readonly string[], rows: readonly (readonly (string | number)[])[]): string {
  const cells = [headers, ...rows].map((row) => row.map((c) => String(c)));
  const widths = headers.map((_, i) => Math.max(...cells.map((row) => (row[i] ?? '').length)));
  const line = (row: string[]): string =>
    row
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(cells[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.slice(1).map(line)].join(
    '\n',
  );
}

/** Writes a file under the reports folder (making folders as needed); returns its path. */
export function writeReport(name: string, text: string, folder = REPORTS_DIR): string {
  const path = join(folder, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text.endsWith('\n') ? text : `${text}\n`);
  return path;
}

/** Escapes text for an SVG text node or attribute. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One bar or one mean in a chart: a label, a value and, for means, an interval. */
export interface ChartPoint {
  label: string;
  value: number;
  low?: number;
  high?: number;
}

export interface ChartOptions {
  title: string;
  /** Caption under the title: what the values are. */
  unit: string;
  /** Draw a line at zero (for differences from a baseline). */
  zeroLine?: boolean;
}

const PALETTE = ['#4e79a7', '#f28e2b', '#e15759', '#76b7b2', '#59a14f', '#edc948', '#b07aa1', '#ff9da7'];

/**
 * A horizontal bar chart, one row per point; points with an interval get whiskers. Negative values
 * grow left of the zero line.
 */
export function barChart(points: readonly ChartPoint[], options: ChartOptions): string {
  const rowH = 22;
  const left = 190;
  const width = 640;
  const plotW = width - left - 60;
  const top = 48;
  const height = top + points.length * rowH + 30;
  const values = points.flatMap((p) => [p.value, p.low ?? p.value, p.high ?? p.value, 0]);
  const min = Math.min(...values);
  const max = Math.max(...values);
  const span = max - min || 1;
  const x = (v: number): number => left + ((v - min) / span) * plotW;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="sans-serif" font-size="12">`,
    `<rect width="100%" height="100%" fill="#fff"/>`,
    `<text x="12" y="20" font-size="15" font-weight="bold">${escapeXml(options.title)}</text>`,
    `<text x="12" y="38" fill="#555">${escapeXml(options.unit)}</text>`,
  ];
  points.forEach((p, i) => {
    const y = top + i * rowH;
    const x0 = x(Math.min(0, p.value));
    const x1 = x(Math.max(0, p.value));
    parts.push(
      `<text x="${left - 8}" y="${y + 15}" text-anchor="end">${escapeXml(p.label)}</text>`,
      `<rect x="${x0.toFixed(1)}" y="${y + 4}" width="${Math.max(1, x1 - x0).toFixed(1)}" height="${rowH - 8}" fill="${PALETTE[i % PALETTE.length]}"/>`,
    );
    if (p.low !== undefined && p.high !== undefined) {
      const [a, b] = [x(p.low), x(p.high)];
      const mid = y + rowH / 2;
      parts.push(
        `<line x1="${a.toFixed(1)}" y1="${mid}" x2="${b.toFixed(1)}" y2="${mid}" stroke="#222"/>`,
        `<line x1="${a.toFixed(1)}" y1="${mid - 5}" x2="${a.toFixed(1)}" y2="${mid + 5}" stroke="#222"/>`,
        `<line x1="${b.toFixed(1)}" y1="${mid - 5}" x2="${b.toFixed(1)}" y2="${mid + 5}" stroke="#222"/>`,
      );
    }
    const shown = Number.isInteger(p.value) ? String(p.value) : p.value.toFixed(2);
    parts.push(
      `<text x="${(Math.max(x1, x(p.high ?? p.value)) + 6).toFixed(1)}" y="${y + 15}" fill="#333">${shown}</text>`,
    );
  });
  if (options.zeroLine === true && min < 0)
    parts.push(
      `<line x1="${x(0)}" y1="${top - 4}" x2="${x(0)}" y2="${height - 26}" stroke="#999" stroke-dasharray="3 3"/>`,
    );
  parts.push(
    `<text x="${left}" y="${height - 8}" fill="#777">${round(min)}</text>`,
    `<text x="${left + plotW}" y="${height - 8}" text-anchor="end" fill="#777">${round(max)}</text>`,
    '</svg>',
  );
  return parts.join('\n');
}

function round(v: number): string {
  return Number.isInteger(v) ? String(v) : v.toFixed(2);
}
