/*
 * Checks the wording of the control lines twice: by pattern over the whole text table, then
 * through the log of a running game. The game takes its controls when it is built and can switch
 * them mid-run, which affects only lines logged afterwards.
 */
import { describe, it, expect } from 'vitest';
import { buildTutorialFloor } from '../floorgen';
import { CONTROL_TEXTS, CONTROLS, controlText } from './controls';
import { Game } from './game';
import { gameFromAscii } from './ascii-game.testkit';

// Words that belong to one kind of controls only.
const KEY_WORDS = /\b(?:[QGMF]|WASD|Space|arrow|keys?)\b/;
/**
 * Case is ignored because touch lines use both "Tap Drink" and "tap Drink".
 */
const TOUCH_WORDS = /\b(?:tap|swipe|fingers?)\b/i;
const PAD_MOVES = /\bpad\b/i;

describe('lines that name a control', () => {
  it.each(Object.entries(CONTROL_TEXTS))('%s speaks of keys on keys and of touch on touch', (_id, row) => {
    expect(row.keys).not.toMatch(TOUCH_WORDS);
    expect(row.touch).not.toMatch(KEY_WORDS);
    for (const c of CONTROLS) expect(row[c]).not.toMatch(PAD_MOVES);
  });

  it('falls back to keys for an unknown word', () => {
    expect(controlText('intro', 'gamepad')).toBe(CONTROL_TEXTS.intro.keys);
  });

  it('words the lessons of a touch player, and later lines once the controls change', () => {
    const game = new Game(buildTutorialFloor(), null, 'touch');
    expect(game.log[0].text).toBe(CONTROL_TEXTS.intro.touch);
    expect(game.log[1].text).toBe(CONTROL_TEXTS.drinkLesson.touch);

    // Two potions lie in a row, so each step east logs the held-potion line again, once under each
    // kind of controls.
    const hall = gameFromAscii(['#######', '#@!!..#', '#....>#', '#######']);
    hall.setControls('touch');
    hall.move('east');
    expect(hall.log.at(-1)?.text).toBe(CONTROL_TEXTS.potionHeld.touch);
    hall.setControls('keys');
    hall.move('east');
    expect(hall.log.at(-1)?.text).toBe(CONTROL_TEXTS.potionHeld.keys);
  });
});
