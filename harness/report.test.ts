/*
 * Checks the exact text a table is laid out to, and that chart labels reach the SVG escaped with
 * one bar drawn per point.
 */
import { describe, expect, it } from 'vitest';
import { barChart, table } from './report';

describe('report output', () => {
  it('aligns table columns to the widest cell', () => {
    // The first column is padded to the 4 letters of "long" plus a gap of 2, and trailing spaces
    // are trimmed.
    expect(table(['a', 'bb'], [['long', 1]]).split('\n')).toEqual(['a     bb', '----  --', 'long  1']);
  });

  it('draws text as text, never as markup, and one bar per point', () => {
    const svg = barChart(
      [
        { label: '<script>x</script>', value: 2 },
        { label: 'b & c', value: -1, low: -2, high: 0.5 },
      ],
      { title: 'T "q"', unit: 'u', zeroLine: true },
    );
    expect(svg).not.toContain('<script>');
    expect(svg).toContain('&#60;script&#62;');
    expect(svg).toContain('b &#38; c');
    expect(svg.match(/<rect /g)?.length).toBe(3); // the background and two bars
    expect(svg).toContain('stroke-dasharray'); // the zero line, since a value is negative
  });
});
