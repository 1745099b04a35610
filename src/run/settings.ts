// The Settings record: read once at start, written whenever a setting changes. The stored text is
// untrusted, so every field has a read rule that turns any stored value into a valid one, and a
// record that is absent or cannot be parsed reads as the defaults.
import { isRecord, roundHalfUp, type KeyValueStore } from '../core';
import type { GameMode } from '../director';
import { isFiniteNumber } from './record-guards';
import { readJson, writeJson } from './store';

/** The key the Settings record is stored under. */
export const SETTINGS_KEY = 'spite.settings.v1';

/** The thirteen themes of the shell. */
export const THEMES = [
  'system',
  'light',
  'dark',
  'halloween',
  'winter',
  'valentine',
  'solstice',
  'neon',
  'bone',
  'harbor',
  'ink',
  'ember',
  'pride',
] as const;

/** One theme name. */
export type Theme = (typeof THEMES)[number];

/** The modes of the mock ad slots. */
export const AD_MODES = ['auto', 'off', 'force-banner', 'force-interstitial', 'force-native'] as const;

/** One ad slot mode. */
export type AdsMode = (typeof AD_MODES)[number];

/** The panel sizes the player has chosen. */
export interface LayoutSettings {
  /** The story panel is collapsed. */
  beatCollapsed: boolean;
  /** Story panel height in px, 0..220; 0 means its natural height. */
  beatH: number;
  /** Action pad scale, 0.7..1.25. */
  padScale: number;
}

/** Everything the player (or developer) can set; stored whole under `SETTINGS_KEY`. */
export interface Settings {
  /** "classic" plays with the rule-based director, "spite" with the director server. */
  gameMode: GameMode;
  /** "play" or the developer view "dev". */
  uiMode: 'play' | 'dev';
  /** The shell's theme. */
  theme: Theme;
  /** The mode of the mock ad slots. */
  adsMode: AdsMode;
  /** Panel sizes. */
  layout: LayoutSettings;
  /** The hand the action pad sits for. */
  hand: 'left' | 'right';
  /** The Test button has been used at least once. */
  testBenchSet: boolean;
  /** The test bench is open; honoured only once `testBenchSet` is true. */
  testBench: boolean;
  /** Sound cues play. */
  sound: boolean;
}

/** Story panel height limit in px. */
const BEAT_H_MAX = 220;
/** Action pad scale limits. */
const PAD_SCALE_MIN = 0.7;
const PAD_SCALE_MAX = 1.25;

/** The layout a missing or damaged layout record reads as. */
function defaultLayout(): LayoutSettings {
  return { beatCollapsed: false, beatH: 0, padScale: 1 };
}

/** A fresh copy of the defaults: "classic", "play", "light", ads "off", right hand, bench off, sound on. */
export function defaultSettings(): Settings {
  return {
    gameMode: 'classic',
    uiMode: 'play',
    theme: 'light',
    adsMode: 'off',
    layout: defaultLayout(),
    hand: 'right',
    testBenchSet: false,
    testBench: false,
    sound: true,
  };
}

const oneOf = <T extends string>(list: readonly T[], v: unknown, fallback: T): T =>
  (list as readonly unknown[]).includes(v) ? (v as T) : fallback;
/**
 * The layout rule: `beatCollapsed` true only when stored true; `beatH` a finite number rounded and
 * held in 0..220, else 0; `padScale` a finite number held in 0.7..1.25, else 1. A stored value that
 * is not a record gives the defaults.
 */
export function readLayout(stored: unknown): LayoutSettings {
  if (!isRecord(stored)) return defaultLayout();
  const { beatH, padScale } = stored;
  return {
    beatCollapsed: stored.beatCollapsed === true,
    beatH: isFiniteNumber(beatH) ? Math.min(BEAT_H_MAX, Math.max(0, roundHalfUp(beatH))) : 0,
    padScale: isFiniteNumber(padScale) ? Math.min(PAD_SCALE_MAX, Math.max(PAD_SCALE_MIN, padScale)) : 1,
  };
}

/**
 * Settings from any stored value by the read rules: each field keeps a valid stored value and
 * otherwise takes its fallback ("classic", "play", "light", ads "off", right hand); `testBench` is
 * true only when `testBenchSet` is also stored true; `sound` is false only when stored false. A
 * value that is not a record gives the defaults. Never throws.
 */
export function readSettings(stored: unknown): Settings {
  if (!isRecord(stored)) return defaultSettings();
  const testBenchSet = stored.testBenchSet === true;
  return {
    gameMode: stored.gameMode === 'spite' ? 'spite' : 'classic',
    uiMode: stored.uiMode === 'dev' ? 'dev' : 'play',
    theme: oneOf(THEMES, stored.theme, 'light'),
    adsMode: oneOf(AD_MODES, stored.adsMode, 'off'),
    layout: readLayout(stored.layout),
    hand: stored.hand === 'left' ? 'left' : 'right',
    testBenchSet,
    testBench: testBenchSet && stored.testBench === true,
    sound: stored.sound !== false,
  };
}

/** Reads "spite.settings.v1" by the read rules; absent, unreadable or unparsable text gives the defaults. */
export function loadSettings(store: KeyValueStore): Settings {
  return readSettings(readJson(store, SETTINGS_KEY));
}

/** Writes the whole record to "spite.settings.v1"; a refused write is dropped silently. */
export function storeSettings(store: KeyValueStore, settings: Settings): void {
  writeJson(store, SETTINGS_KEY, readSettings(settings));
}

/**
 * The settings a resumed run plays with: the fields the save's copy holds replace the loaded ones
 * (a field it lacks keeps the loaded value), and the result is read by the rules; a saved copy
 * without `adsMode` keeps the loaded mode ("auto" when the loaded record has none). A saved copy
 * that is not a record leaves the loaded settings.
 */
export function mergeSavedSettings(loaded: Partial<Settings> | null | undefined, saved: unknown): Settings {
  const base = isRecord(loaded) ? loaded : {};
  if (!isRecord(saved)) return readSettings(base);
  const merged = readSettings({ ...base, ...saved });
  if (!('adsMode' in saved)) merged.adsMode = oneOf(AD_MODES, base.adsMode, 'auto');
  return merged;
}
