// The thirteen themes: their labels, colour schemes and bar colours, the cycle of the Theme button,
// and how "system" resolves. The colour roles themselves live in styles/themes.css.
import type { Theme } from '../../run';

/** One row of the theme table. */
export interface ThemeRow {
  /** The Theme button's short label. */
  readonly label: string;
  /** The Theme button's spoken label and hover text. */
  readonly title: string;
  /** The colour scheme; "resolved" for "system". */
  readonly scheme: 'light' | 'dark' | 'resolved';
  /** The phone's system bar colour, also the window colour before first paint; "" for "system". */
  readonly bar: string;
  /** The system bar's text style. */
  readonly barStyle: 'LIGHT' | 'DARK' | 'resolved';
  /** The window theme colour once settings are applied; "" for "system". */
  readonly window: string;
}

// value:       label    title                               scheme     bar        style     window
/** The themes in the Theme button's cycle order. */
export const THEME_TABLE = {
  system: {
    label: 'Auto',
    title: 'Theme: system',
    scheme: 'resolved',
    bar: '',
    barStyle: 'resolved',
    window: '',
  },
  light: {
    label: 'Light',
    title: 'Theme: light',
    scheme: 'light',
    bar: '#efe8d8',
    barStyle: 'LIGHT',
    window: '#f3ecdc',
  },
  dark: {
    label: 'Dark',
    title: 'Theme: dark',
    scheme: 'dark',
    bar: '#2b2f3a',
    barStyle: 'DARK',
    window: '#1a1814',
  },
  halloween: {
    label: 'Hall',
    title: 'Theme: Halloween (preview)',
    scheme: 'dark',
    bar: '#1a120c',
    barStyle: 'DARK',
    window: '#1a120c',
  },
  winter: {
    label: 'Frost',
    title: 'Theme: Winter (preview)',
    scheme: 'dark',
    bar: '#0e141c',
    barStyle: 'DARK',
    window: '#0e141c',
  },
  valentine: {
    label: 'Rose',
    title: "Theme: Valentine's (preview)",
    scheme: 'dark',
    bar: '#1a1014',
    barStyle: 'DARK',
    window: '#1a1014',
  },
  solstice: {
    label: 'Gold',
    title: 'Theme: Solstice (preview)',
    scheme: 'dark',
    bar: '#0f1610',
    barStyle: 'DARK',
    window: '#0f1610',
  },
  neon: {
    label: 'Neon',
    title: 'Theme: Neon (preview)',
    scheme: 'dark',
    bar: '#080a0e',
    barStyle: 'DARK',
    window: '#080a0e',
  },
  bone: {
    label: 'Bone',
    title: 'Theme: Bone Cold (preview)',
    scheme: 'dark',
    bar: '#161616',
    barStyle: 'DARK',
    window: '#161616',
  },
  harbor: {
    label: 'Fog',
    title: 'Theme: Harbor Fog (preview)',
    scheme: 'dark',
    bar: '#10161c',
    barStyle: 'DARK',
    window: '#10161c',
  },
  ink: {
    label: 'Ink',
    title: 'Theme: Ink & Stamp (preview)',
    scheme: 'light',
    bar: '#efe8d8',
    barStyle: 'LIGHT',
    window: '#f3ecdc',
  },
  ember: {
    label: 'Ember',
    title: 'Theme: Ember Pit (preview)',
    scheme: 'dark',
    bar: '#14100c',
    barStyle: 'DARK',
    window: '#14100c',
  },
  pride: {
    label: 'Pride',
    title: 'Theme: Pride Ribbon (preview)',
    scheme: 'dark',
    bar: '#2b2f3a',
    barStyle: 'DARK',
    window: '#1a1814',
  },
} as const satisfies Record<Theme, ThemeRow>;

/** The twelve themes that paint as themselves. */
export type ConcreteTheme = Exclude<Theme, 'system'>;

/** The theme values in cycle order, "system" first and "pride" last. */
export const THEME_CYCLE = Object.keys(THEME_TABLE) as Theme[];

const isTheme = (value: unknown): value is Theme =>
  typeof value === 'string' && Object.hasOwn(THEME_TABLE, value);

/**
 * The concrete theme for a setting: the twelve concrete themes stand; "system" and any other value
 * become "dark" when the system prefers dark (or the preference cannot be read, `prefersDark` null),
 * else "light".
 */
export function resolveTheme(value: unknown, prefersDark: boolean | null): ConcreteTheme {
  if (isTheme(value) && value !== 'system') return value;
  return prefersDark === false ? 'light' : 'dark';
}

/** The next theme of the Theme button: the table's order, "pride" back to "system"; any other value gives "system". */
export function nextTheme(value: unknown): Theme {
  if (!isTheme(value)) return 'system';
  const at = THEME_CYCLE.indexOf(value);
  return THEME_CYCLE[(at + 1) % THEME_CYCLE.length];
}

/** The Theme button's short label and title for a setting; "Theme" for both with an unknown value. */
export function themeLabel(value: unknown): { label: string; title: string } {
  if (!isTheme(value)) return { label: 'Theme', title: 'Theme' };
  const row: ThemeRow = THEME_TABLE[value];
  return { label: row.label, title: row.title };
}

/** The colour scheme a concrete theme paints with: its row's scheme (light for "light" and "ink", else dark). */
export function themeScheme(theme: ConcreteTheme): 'light' | 'dark' {
  return THEME_TABLE[theme].scheme;
}
