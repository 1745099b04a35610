/*
 * Checks the theme helpers against the table they read: the button's cycle, the fallback for
 * unknown values, and how a setting becomes a concrete theme with a light or dark scheme.
 */
import { describe, expect, it } from 'vitest';
import { THEMES } from '../../run';
import { nextTheme, resolveTheme, THEME_CYCLE, THEME_TABLE, themeLabel, themeScheme } from './themes';

describe('theme cycle', () => {
  it('follows the table order from "system" to "pride" and back, thirteen presses returning home', () => {
    expect(THEME_CYCLE).toEqual([...THEMES]);
    // The first press from `dark` is already in `seen`, so twelve more make thirteen. Ending on
    // `dark` with thirteen different values shows that no theme is skipped or repeated.
    let theme = nextTheme('dark');
    const seen = [theme];
    for (let i = 0; i < 12; i++) seen.push((theme = nextTheme(theme)));
    expect(seen.at(-1)).toBe('dark');
    expect(new Set(seen).size).toBe(13);
    expect(nextTheme('pride')).toBe('system');
  });

  // None of these is a key of the table, so the cycle restarts and the label falls back to plain
  // "Theme".
  it.each([['sepia'], [''], [null], [7]])('steps from the unknown value %j to "system"', (value) => {
    expect(nextTheme(value)).toBe('system');
    expect(themeLabel(value)).toEqual({ label: 'Theme', title: 'Theme' });
  });
});

describe('resolveTheme', () => {
  // Only an explicit `false` selects light, so `null` gives `dark`. A concrete theme ignores the
  // preference, as `light` with `true` shows.
  it.each([
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['system', null, 'dark'],
    ['sepia', false, 'light'],
    ['pride', false, 'pride'],
    ['light', true, 'light'],
    ['ink', true, 'ink'],
  ] as const)('%s with prefers-dark %s gives %s', (value, dark, theme) => {
    expect(resolveTheme(value, dark)).toBe(theme);
  });
});

describe('theme rows', () => {
  it('label "system" as Auto and give pride the dark window colour after the bar colour', () => {
    expect(themeLabel('system')).toEqual({ label: 'Auto', title: 'Theme: system' });
    expect(THEME_TABLE.pride.bar).toBe('#2b2f3a');
    expect(THEME_TABLE.pride.window).toBe('#1a1814');
    expect(themeScheme('ink')).toBe('light');
    expect(themeScheme('pride')).toBe('dark');
    // `system` is filtered out first because its scheme is "resolved", not light or dark.
    const light = THEME_CYCLE.filter((t) => t !== 'system' && themeScheme(t) === 'light');
    expect(light).toEqual(['light', 'ink']);
  });
});
