/*
 * Reads the stylesheet and the index page as plain text and compares them with the theme table, so
 * no browser is needed. A helper folds the rules that name a theme into one map of custom
 * properties, and the tests check sample values and the size of that map. The last test compares
 * the bar colours in the page's inline script with the table's rows.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { THEME_TABLE } from './themes';

const css = readFileSync(new URL('../styles/themes.css', import.meta.url), 'utf8');
const page = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');

/** The colour roles `theme` ends with: every rule whose selector list names it, later rules winning. */
function rolesOf(theme: string): Record<string, string> {
  const roles: Record<string, string> = {};
  // Text up to a brace is taken as selectors and text up to the next closing brace as body, which
  // suits flat rules.
  for (const [, selectors, body] of css.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    // The closing quote and bracket make the name match whole, and the stylesheet must use single
    // quotes here.
    if (!selectors.includes(`[data-theme='${theme}']`)) continue;
    for (const [, k, v] of body.matchAll(/--([a-z0-9-]+):\s*([^;]+);/g)) {
      // `ribbon` is left out so that it doesn't count towards the twenty-three roles.
      if (k !== 'ribbon') roles[k] = v.trim();
    }
  }
  return roles;
}

describe('theme palettes', () => {
  it.each([
    [
      'dark',
      {
        bg: '#1a1814',
        teal: '#5ad1b0',
        'player-ink': '#1a1f2b',
        fog: '#0e0c0a',
        player: '#5ad1b0',
        focus: '#5ad1b0',
      },
    ],
    ['light', { bg: '#f3ecdc', accent: '#a83f30', floor: '#faf6ec', focus: '#1a1814' }],
    ['winter', { 'bg-2': '#141c28', red: '#c45c6a', 'map-grid': '#0a0e14' }],
    ['harbor', { red: '#c07070', gold: '#d4a84a', wall: '#0a1016' }],
    ['bone', { player: '#f0f0f0', teal: '#e8e8e8', 'floor-2': '#323232' }],
    ['ink', { teal: '#8a3a2a', player: '#8a3a2a', focus: '#1a1814', ink: '#1a1814', bg: '#f3ecdc' }],
    ['light', { teal: '#1f8a72', player: '#1f8a72' }],
    ['ember', { blue: '#8a7868', 'map-void': '#0a0806', 'text-3': '#8a7058' }],
    ['pride', { bg: '#1a1814', accent: '#c45c4a' }],
  ])('%s has its colour roles', (theme, roles) => {
    // A subset match: each row lists just some roles, so `light` can appear twice with different
    // ones.
    expect(rolesOf(theme)).toMatchObject(roles);
  });

  it('gives every concrete theme all twenty-three roles', () => {
    for (const theme of Object.keys(THEME_TABLE).filter((t) => t !== 'system')) {
      expect(Object.keys(rolesOf(theme)), theme).toHaveLength(23);
    }
  });

  it("paints before first paint with the table's system bar colours", () => {
    // The slice ends at the page's first `};`, so an earlier one would leave it empty and fail the
    // test.
    const script = page.slice(page.indexOf('var bar = {'), page.indexOf('};'));
    for (const [theme, row] of Object.entries(THEME_TABLE)) {
      if (theme === 'system') continue;
      // The spelling must match exactly, as in `dark: '#2b2f3a'`, with an unquoted key and single
      // quotes.
      expect(script, theme).toContain(`${theme}: '${row.bar}'`);
    }
  });
});
