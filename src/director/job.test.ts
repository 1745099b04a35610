/*
 * Pins how a floor job is started and how a mode switch treats the pending job. The
 * startDirectorJob cases read back what the testkit host recorded: the build arguments, the
 * request and the pill refreshes. The setGameMode cases use a local host whose current mode
 * follows what is stored.
 */
import { describe, expect, it } from 'vitest';
import type { Prepared } from '../core';
import {
  modeForSelector,
  selectorForMode,
  setGameMode,
  startDirectorJob,
  type DirectorJob,
  type ModeHost,
} from './job';
import type { GameMode } from './remote';
import { jobHost, playing } from './director.testkit';

describe('startDirectorJob', () => {
  it('profiles the floor in play, keeps its taunt among the last 3, and stores the result', async () => {
    const play = playing();
    const { host, asked, built, refreshes } = jobHost(play, ['one', 'two', 'three']);
    const job = startDirectorJob(host, 5, play.stats);
    expect(host.pendingJob).toBe(job);
    expect(job.forFloor).toBe(5);
    expect(job.result).toBeNull();
    // The first refresh happens inside startDirectorJob itself; the second, checked at the end,
    // comes only when the request completes.
    expect(refreshes()).toBe(1);
    expect(built).toEqual([{ stats: play.stats, floor: 5, hp: 7 }]);
    // Appending the current taunt makes four entries, and keeping the last three drops the oldest,
    // 'one'.
    expect(asked[0].profile.recent_taunts).toEqual(['two', 'three', 'Corners eat arrows.']);
    expect(asked[0].seed).toBe(5 * 7919);
    expect(asked[0].cancel).toBe(job.abort);
    const result: Prepared = await job.promise;
    // job.promise is the chained promise that fills job.result, so the result is in place by the
    // time the await returns.
    expect(job.result).toBe(result);
    expect(result.floor.number).toBe(5);
    expect(refreshes()).toBe(2);
  });

  it('uses 10 HP and adds no taunt between floors, and does not repeat a taunt already recent', () => {
    const idle = jobHost(null, ['a']);
    startDirectorJob(idle.host, 2, null);
    expect(idle.built[0].hp).toBe(10);
    expect(idle.asked[0].profile.recent_taunts).toEqual(['a']);
    const play = playing({ taunt: 'a' });
    const again = jobHost(play, ['a']);
    startDirectorJob(again.host, 5, null);
    expect(again.asked[0].profile.recent_taunts).toEqual(['a']);
  });
});

describe('setGameMode', () => {
  function modeHost(mode: GameMode, isPhoneApp = false) {
    const stored: GameMode[] = [];
    const health: string[] = [];
    let refreshes = 0;
    let current = mode;
    const cancelled: boolean[] = [];
    // setGameMode touches only abort.cancel on the job, so a bare object with a cast is enough.
    const job = { abort: { cancel: () => cancelled.push(true) } } as unknown as DirectorJob;
    // awakeOff is left out, which setGameMode reads as Awake being available.
    const host: ModeHost = {
      isPhoneApp,
      pendingJob: job,
      gameMode: () => current,
      storeGameMode: (next) => {
        stored.push(next);
        current = next;
      },
      setHealth: (line) => health.push(`${line.ok ? 'ok' : 'bad'}: ${line.text}`),
      refreshNextState: () => {
        refreshes++;
      },
    };
    return { host, stored, health, cancelled, refreshes: () => refreshes };
  }

  it('stores a new mode, cancels and forgets the pending job and refreshes the pill', () => {
    const probe = modeHost('classic');
    expect(setGameMode(probe.host, 'spite')).toBe('spite');
    expect(probe.stored).toEqual(['spite']);
    expect(probe.cancelled).toEqual([true]);
    expect(probe.host.pendingJob).toBeNull();
    expect(probe.refreshes()).toBe(1);
  });

  it('does nothing when the mode is already set', () => {
    const probe = modeHost('spite');
    setGameMode(probe.host, 'spite');
    expect(probe.stored).toEqual([]);
    expect(probe.cancelled).toEqual([]);
    expect(probe.host.pendingJob).not.toBeNull();
  });

  it('refuses Awake on the phone app', () => {
    const probe = modeHost('spite', true);
    // The host is already in spite, yet the refusal turns the request into classic before the
    // comparison with the current mode, so classic counts as a change and is stored.
    expect(setGameMode(probe.host, 'spite')).toBe('classic');
    expect(probe.health).toEqual(['bad: Awake needs on-device model — using Offline']);
    expect(probe.stored).toEqual(['classic']);
  });

  it('maps the developer selector both ways', () => {
    expect([modeForSelector('mock'), modeForSelector('auto'), modeForSelector('ollama')]).toEqual([
      'classic',
      'spite',
      'spite',
    ]);
    // The round trip is not exact: 'ollama' maps to spite, and spite maps back to 'auto'.
    expect([selectorForMode('classic'), selectorForMode('spite')]).toEqual(['mock', 'auto']);
  });
});
