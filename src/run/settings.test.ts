/*
 * Checks that stored settings read as valid ones, that writing and reading back loses nothing, and
 * that a save's copy merges over the loaded settings. Most read rules sit in a table of partial
 * records, each sent as JSON through an in-memory store and `loadSettings`, so parsing and field
 * rules are exercised together. The merge tests call `mergeSavedSettings` on plain objects, with
 * no store involved.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore } from '../core';
import {
  SETTINGS_KEY,
  defaultSettings,
  loadSettings,
  mergeSavedSettings,
  storeSettings,
  type Settings,
} from './settings';
import { fullStore, throwingStore } from './stores.testkit';

/** Loads settings from a store holding `stored` (as JSON) under the settings key. */
const loadFrom = (stored: unknown): Settings =>
  loadSettings(memoryStore({ [SETTINGS_KEY]: JSON.stringify(stored) }));

describe('settings read rules', () => {
  it('reads no record, unparsable text and a refusing store as the defaults', () => {
    // Spelled out instead of calling `defaultSettings()`, so changing a default fails here. The
    // table below builds on `defaultSettings()` and would follow such a change in the fields a row
    // does not name.
    const expected: Settings = {
      gameMode: 'classic',
      uiMode: 'play',
      theme: 'light',
      adsMode: 'off',
      layout: { beatCollapsed: false, beatH: 0, padScale: 1 },
      hand: 'right',
      testBenchSet: false,
      testBench: false,
      sound: true,
    };
    expect(loadSettings(memoryStore())).toEqual(expected);
    // Two ways to fail: text such as the unclosed object does not parse, so its "spite" must not
    // leak through, while `null`, `[1,2]` and `7` are valid JSON that holds no settings.
    for (const text of ['', '{"gameMode":"spite"', 'not json', 'null', '[1,2]', '7']) {
      expect(loadSettings(memoryStore({ [SETTINGS_KEY]: text }))).toEqual(expected);
    }
    expect(loadSettings(throwingStore)).toEqual(expected);
  });

  // stored record → the fields it must read as
  const cases: [string, Record<string, unknown>, Partial<Settings>][] = [
    ['spite mode', { gameMode: 'spite' }, { gameMode: 'spite' }],
    ['unknown mode', { gameMode: 'SPITE' }, { gameMode: 'classic' }],
    ['dev view', { uiMode: 'dev' }, { uiMode: 'dev' }],
    ['known theme', { theme: 'neon' }, { theme: 'neon' }],
    ['theme in the wrong case', { theme: 'Dark' }, { theme: 'light' }],
    ['known ad mode', { adsMode: 'force-native' }, { adsMode: 'force-native' }],
    ['unknown ad mode', { adsMode: 'banner' }, { adsMode: 'off' }],
    ['left hand', { hand: 'left' }, { hand: 'left' }],
    ['odd hand', { hand: 'LEFT' }, { hand: 'right' }],
    ['bench without its set flag', { testBench: true }, { testBench: false, testBenchSet: false }],
    [
      'bench with its set flag',
      { testBench: true, testBenchSet: true },
      { testBench: true, testBenchSet: true },
    ],
    [
      'bench flag as text',
      { testBench: 'true', testBenchSet: true },
      { testBench: false, testBenchSet: true },
    ],
    ['sound 0', { sound: 0 }, { sound: true }],
    ['sound "no"', { sound: 'no' }, { sound: true }],
    ['sound false', { sound: false }, { sound: false }],
    [
      'beatH 300.4',
      { layout: { beatH: 300.4 } },
      { layout: { beatCollapsed: false, beatH: 220, padScale: 1 } },
    ],
    ['beatH 12.6', { layout: { beatH: 12.6 } }, { layout: { beatCollapsed: false, beatH: 13, padScale: 1 } }],
    [
      'beatH 12.5 rounds up',
      { layout: { beatH: 12.5 } },
      { layout: { beatCollapsed: false, beatH: 13, padScale: 1 } },
    ],
    ['beatH -5', { layout: { beatH: -5 } }, { layout: { beatCollapsed: false, beatH: 0, padScale: 1 } }],
    [
      'beatH as text',
      { layout: { beatH: '40' } },
      { layout: { beatCollapsed: false, beatH: 0, padScale: 1 } },
    ],
    [
      'padScale 2',
      { layout: { padScale: 2 } },
      { layout: { beatCollapsed: false, beatH: 0, padScale: 1.25 } },
    ],
    [
      'padScale 0.1',
      { layout: { padScale: 0.1 } },
      { layout: { beatCollapsed: false, beatH: 0, padScale: 0.7 } },
    ],
    [
      'padScale "big"',
      { layout: { padScale: 'big' } },
      { layout: { beatCollapsed: false, beatH: 0, padScale: 1 } },
    ],
    [
      'collapsed panel',
      { layout: { beatCollapsed: true } },
      { layout: { beatCollapsed: true, beatH: 0, padScale: 1 } },
    ],
    [
      'layout not a record',
      { layout: [220, 2] },
      { layout: { beatCollapsed: false, beatH: 0, padScale: 1 } },
    ],
  ];
  // Numbers are rounded before they are clamped: `beatH` 300.4 becomes 300, then 220, and -5 ends
  // at 0. `padScale` is only clamped, so 2 gives 1.25 and 0.1 gives 0.7.
  it.each(cases)('%s', (_name, stored, fields) => {
    // Comparing the whole record also proves that fields the row leaves out read as their
    // defaults. The spread replaces `layout` as a unit, so layout rows must list all three of its
    // fields.
    expect(loadFrom(stored)).toEqual({ ...defaultSettings(), ...fields });
  });
});

describe('storing settings', () => {
  it('writes the whole record under its key and reads it back unchanged', () => {
    const store = memoryStore();
    // `storeSettings` passes the record through the read rules before writing, so it survives
    // unchanged only if each value is already valid: `beatH` and `padScale` in range, and
    // `testBench` true only alongside `testBenchSet`.
    const settings: Settings = {
      ...defaultSettings(),
      gameMode: 'spite',
      theme: 'harbor',
      layout: { beatCollapsed: true, beatH: 120, padScale: 0.9 },
      testBenchSet: true,
      testBench: true,
      sound: false,
    };
    storeSettings(store, settings);
    // Looks at the raw JSON first, so that a write fault cannot be masked by the read rules in
    // `loadSettings`.
    expect(JSON.parse(store.get(SETTINGS_KEY) ?? '')).toEqual(settings);
    expect(loadSettings(store)).toEqual(settings);
  });

  it('drops a refused write silently', () => {
    // The call is wrapped in a function because `toThrow` has to run it itself to catch an
    // exception.
    expect(() => storeSettings(throwingStore, defaultSettings())).not.toThrow();
    expect(() => storeSettings(fullStore(), defaultSettings())).not.toThrow();
  });
});

describe('settings from a save', () => {
  it('replaces the loaded settings field by field, each by its rule', () => {
    // Without `as const` these literals would widen to `string` and no longer fit `Theme` and
    // `AdsMode`.
    const loaded = { ...defaultSettings(), theme: 'ink' as const, adsMode: 'force-banner' as const };
    const merged = mergeSavedSettings(loaded, {
      gameMode: 'spite',
      theme: 'bone',
      adsMode: 'auto',
      sound: 'x',
    });
    // The saved `sound: 'x'` overrides the loaded value before the rules run, and anything but
    // `false` reads as true. An invalid saved value therefore ends at the rule's fallback, not at
    // the loaded value.
    expect(merged).toMatchObject({ gameMode: 'spite', theme: 'bone', adsMode: 'auto', sound: true });
    // A field the saved copy lacks keeps the loaded value instead of falling back to the default.
    const older = { ...loaded, hand: 'left' as const, uiMode: 'dev' as const, sound: false };
    expect(mergeSavedSettings(older, { gameMode: 'spite' })).toEqual({ ...older, gameMode: 'spite' });
  });

  it('keeps the loaded ad mode when the saved copy has none, "auto" when neither has one', () => {
    const loaded = { ...defaultSettings(), adsMode: 'force-banner' as const };
    expect(mergeSavedSettings(loaded, { theme: 'dark' }).adsMode).toBe('force-banner');
    // The read rules alone would give "off" here; the merge then overrides that with "auto"
    // because the saved copy has no `adsMode` key and the loaded record offers none.
    expect(mergeSavedSettings({ theme: 'dark' }, { theme: 'dark' }).adsMode).toBe('auto');
  });

  it('leaves the loaded settings when the saved copy is not a record', () => {
    const loaded = { ...defaultSettings(), theme: 'winter' as const };
    // 'dark' is a valid theme name, but a bare string is no record, so "winter" stays. The result
    // is a new object built by the read rules, hence `toEqual` and not `toBe`.
    expect(mergeSavedSettings(loaded, 'dark')).toEqual(loaded);
    expect(mergeSavedSettings(loaded, null)).toEqual(loaded);
  });
});
