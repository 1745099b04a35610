/*
 * Checks the exact texts and looks that the developer panel shows for a pending job and for a
 * finished floor. One rule-built record serves as the base, and cases spread changed fields over
 * it, so a row names only what matters to it. The card cases compare against profileReceipt and
 * builtLine where those texts have their own source, and spell out the rest.
 */
import { describe, expect, it } from 'vitest';
import { newCancelHandle, type Prepared } from '../core';
import { emergencyBrief } from './emergency';
import type { DirectorJob } from './job';
import { builtLine, directorCard, directorPill, nextStatePill, secondsText, sourceLabel } from './panel';
import { rebuildByRules } from './pipeline';
import { profileReceipt } from './receipts';
import { Tracker } from './tracker';

/**
 * A fresh Tracker has seen no play, so this record carries no habit tags, and the note given here
 * becomes its first attempt entry.
 */
const prepared: Prepared = rebuildByRules(new Tracker().build(3, 10), 3, 4242, 'rebuilt after death');
/**
 * nextStatePill reads only result and forFloor, so the settled promise plays no part in these
 * cases.
 */
const jobWith = (result: Prepared | null): DirectorJob => ({
  promise: Promise.resolve(prepared),
  result,
  abort: newCancelHandle(),
  forFloor: 6,
});

describe('the next-state pill', () => {
  it.each<[string, DirectorJob | null, string, string]>([
    ['no job', null, 'next: not started', 'muted'],
    ['a running job', jobWith(null), 'next: designing floor 6…', 'warning'],
    ['a job done at once', jobWith({ ...prepared, latencyMs: 0 }), 'next: ready (mock)', 'ok'],
    ['a job without latency', jobWith(prepared), 'next: ready (mock)', 'ok'],
    [
      'a remote job',
      jobWith({ ...prepared, source: 'ollama', latencyMs: 1250 }),
      'next: ready (ollama, 1.3s)',
      'ok',
    ],
  ])('%s', (_label, job, text, look) => {
    expect(nextStatePill(job)).toEqual({ text, look });
  });

  it('writes seconds with one decimal, halves up', () => {
    // 1250 ms is 12.5 tenths and rounds up to 13, giving 1.3; 1249 ms is 12.49 tenths and gives
    // 1.2. 40 ms comes out as 0.0, so a tiny latency would still be shown on a pill, as only an
    // exact 0 hides the time.
    expect([secondsText(1250), secondsText(1249), secondsText(40), secondsText(12000)]).toEqual([
      '1.3',
      '1.2',
      '0.0',
      '12.0',
    ]);
  });
});

describe('the director pill', () => {
  // A missing model is replaced by a word that depends on the source, and the mode matters only
  // for 'mock'. A tag no branch knows, such as 'oracle', takes the fallback label.
  it.each([
    ['mock', undefined, 'classic', 'Offline'],
    ['mock', undefined, 'spite', 'rule-based'],
    ['ollama', 'tiny-7b', 'spite', 'Awake · tiny-7b'],
    ['ollama', undefined, 'spite', 'Awake · model'],
    ['quill', undefined, 'spite', 'Quill · system-1'],
    ['quill', 'q2', 'spite', 'Quill · q2'],
    ['fallback', 'tiny-7b', 'spite', 'fallback (Offline)'],
    ['oracle', undefined, 'spite', 'fallback (Offline)'],
  ] as const)('labels %s (model %s) in mode %s "%s"', (source, model, mode, label) => {
    expect(sourceLabel(source, model, mode)).toBe(label);
  });

  it.each([
    [{ source: 'ollama', model: 'm', latencyMs: 2400 }, 'Awake · m · 2.4s', 'ok'],
    [{ source: 'quill', latencyMs: 0 }, 'Quill · system-1', 'ok'],
    [{ source: 'fallback', latencyMs: 900 }, 'fallback (Offline) · 0.9s', 'warning'],
    [{ source: 'mock', latencyMs: 0 }, 'Offline', 'muted'],
    [{ source: 'oracle' }, 'fallback (Offline)', 'muted'],
  ])('%j shows "%s" (%s)', (over, text, look) => {
    // Label and look are chosen separately: 'oracle' shares the fallback text but is muted, since
    // only the exact tag 'fallback' gives a warning.
    expect(directorPill({ ...prepared, ...over }, 'classic')).toEqual({ text, look });
  });
});

describe('the Built line', () => {
  it('counts, pluralises foes, shows places with spaces, and adds hazard and twist', () => {
    const brief = {
      ...emergencyBrief(),
      size: 'medium' as const,
      layout: 'rooms' as const,
      chokepoints: 1,
      enemies: [
        { type: 'rat' as const, count: 2, place: 'near_start' as const },
        { type: 'archer' as const, count: 1, place: 'behind_chokepoint' as const },
      ],
      items: [{ type: 'potion' as const, count: 2, place: 'dead_end' as const }],
      hazard: 'spike_floor' as const,
      twist: 'locked_exit' as const,
    };
    // Only foe types take the plural s, so the item reads '2 potion'.
    expect(builtLine(brief)).toBe(
      'medium rooms, 1 chokepoint — 2 rats near start, 1 archer behind chokepoint; 2 potion dead end' +
        ' — hazard: spike floor · twist: locked exit',
    );
    // Zero chokepoints take the plural because only exactly 1 is singular, and with a single extra
    // left no separator dot appears.
    expect(builtLine({ ...brief, chokepoints: 0, items: [], hazard: 'none', twist: 'fewer_items' })).toBe(
      'medium rooms, 0 chokepoints — 2 rats near start, 1 archer behind chokepoint; no items — twist: fewer items',
    );
    expect(builtLine(emergencyBrief())).toBe(
      'small arena, 0 chokepoints — 2 rats open room; 1 potion near exit',
    );
  });
});

describe('the Director card', () => {
  it('fills every value from the Prepared record as plain text', () => {
    const card = directorCard(prepared, 'classic');
    expect(card.pill).toEqual({ text: 'Offline', look: 'muted' });
    expect(card.receipt).toBe(profileReceipt(prepared.profile, prepared.floor));
    expect(card.tags).toEqual([{ text: 'no habits yet', muted: true }]);
    expect(card.built).toBe(builtLine(prepared.floor.brief));
    expect(card.why).toBe(prepared.floor.brief.reason);
    expect(JSON.parse(card.briefJson)).toEqual(prepared.floor.brief);
    // Index 0 is the opening brace, so index 1 holds the first key with its two-space indent.
    expect(card.briefJson.split('\n')[1]).toMatch(/^ {2}"layout"/);
    expect(card.trace[0]).toBe('rebuilt after death');
  });

  it('lists issues, or the passing line with the numbers, and the build notes in the trace', () => {
    const failing: Prepared = {
      ...prepared,
      profile: { ...prepared.profile, tags: ['rusher', 'archer_victim'] },
      floor: { ...prepared.floor, brief: { ...prepared.floor.brief, reason: '' } },
      validation: {
        ok: false,
        issues: [
          { check: 'taunt', message: 'empty taunt', severity: 'fail' },
          { check: 'resource_sanity', message: 'tough floor: expected 10.5 dmg vs 10 hp', severity: 'warn' },
        ],
        shortestPath: 12,
        threat: 5,
        expectedDamage: 10.5,
      },
      notes: { clampedEnemies: true, degradedPlacements: ['portal:too_close'], layoutAttempts: 2 },
      attempts: ['mock brief accepted'],
    };
    const card = directorCard(failing, 'spite');
    expect(card.tags).toEqual([
      { text: 'rusher', muted: false },
      { text: 'archer_victim', muted: false },
    ]);
    expect(card.why).toBe('—');
    // The card goes by the issue list and not by validation.ok: a single issue, even a warning,
    // replaces the passing line.
    expect(card.validation).toEqual([
      'fail: taunt — empty taunt',
      'warn: resource_sanity — tough floor: expected 10.5 dmg vs 10 hp',
    ]);
    // The order is fixed: attempts, then degraded placements, then the roster cut. layoutAttempts
    // is not shown.
    expect(card.trace).toEqual([
      'mock brief accepted',
      'placement degraded: portal:too_close',
      'enemy count clamped to budget',
    ]);
    // Only the validation differs from the failing record. An expected damage of 3.25 is 32.5
    // tenths, which rounds up to 33 and prints as 3.3.
    const passing = directorCard(
      { ...failing, validation: { ok: true, issues: [], shortestPath: 14, threat: 6, expectedDamage: 3.25 } },
      'spite',
    );
    expect(passing.validation).toEqual([
      'validator: all checks passed (path 14, threat 6, expected dmg 3.3)',
    ]);
  });
});
