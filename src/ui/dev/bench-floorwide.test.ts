/*
 * These tests cover the bench controls that act on the whole player or floor: the bag fields and
 * the hazard switches. Both kinds write straight into the Game and log a system line, so each test
 * reads the changed player or floor and sometimes the last log entry. The text helpers are also
 * called directly, without a Game.
 */
import { describe, expect, it } from 'vitest';
import { floorHazards } from '../../core';
import { gameFromAscii } from '../../game/ascii-game.testkit';
import { BAG_LINE, applyBag, bagNumber, bagShown } from './bench-bag';
import { NO_HAZARD_EFFECT, hazardEffectText, toggleFloorHazard } from './bench-hazards';

const ROOM = ['#####', '#@..>', '#####'];

describe('applyBag', () => {
  it('clamps HP to the maximum and might to 1..3, and grows the pouch and the pack', () => {
    const game = gameFromAscii(ROOM);
    game.player.shotCap = 14;
    game.player.potionCap = 3;
    // Mines of 1.5 round to 2, so the pack must hold 2 + 2 + 2 = 6 and grows from 3. The pouch
    // grows from 14 to 30, HP stops at the maximum of 10, and might of 0.5 rises to 1.
    applyBag(game, { hp: '50', might: '0.5', shots: '30', potions: '2', grenades: '2', mines: '1.5' });
    const p = game.player;
    expect([p.hp, p.might, p.shots, p.shotCap]).toEqual([10, 1, 30, 30]);
    expect([p.potions, p.grenades, p.mines, p.potionCap]).toEqual([2, 2, 2, 6]);
    expect(game.log[game.log.length - 1]).toMatchObject({ text: BAG_LINE, kind: 'system' });
  });

  it('keeps might unrounded, rounds halves up, reads empty fields as 0 and keeps missing ones', () => {
    const game = gameFromAscii(ROOM);
    game.player.shots = 7;
    // Rounding is floor(n + 0.5), so 4.5 gives 5. The negative count ends at 0, and shots has no
    // text at all, so it keeps 7.
    applyBag(game, { hp: '4.5', might: '2.37', potions: '', grenades: '-3' });
    const p = game.player;
    expect([p.hp, p.might, p.potions, p.grenades, p.shots]).toEqual([5, 2.37, 0, 0, 7]);
    applyBag(game, { might: '9' });
    expect(p.might).toBe(3);
  });

  it('never writes a non-number into the player', () => {
    const game = gameFromAscii(ROOM);
    const before = { ...game.player };
    // Each text fails the finite check in its own way: the first two read as NaN, Infinity is read
    // literally, and 1e999 overflows to Infinity.
    applyBag(game, { hp: 'abc', might: 'NaN', shots: 'Infinity', mines: '1e999' });
    expect([game.player.hp, game.player.might, game.player.shots, game.player.mines]).toEqual([
      before.hp,
      before.might,
      before.shots,
      before.mines,
    ]);
    expect(bagNumber('  ', 5)).toBe(0);
    expect(bagNumber(undefined, 5)).toBe(5);
  });

  it('shows might to hundredths', () => {
    // 1.2549999 times 100 is 125.49999, which rounds to 125 and shows as 1.25.
    expect(bagShown({ hp: 7, might: 1.2549999, shots: 3, potions: 1, grenades: 0, mines: 2 })).toEqual({
      hp: '7',
      might: '1.25',
      shots: '3',
      potions: '1',
      grenades: '0',
      mines: '2',
    });
  });
});

describe('hazards', () => {
  it('effect text joins the sentences in dark, gas, close, ember order', () => {
    expect(hazardEffectText([])).toBe(NO_HAZARD_EFFECT);
    // Lava is a hazard without a switch or a sentence, so it counts as none here.
    expect(hazardEffectText(['lava'])).toBe(NO_HAZARD_EFFECT);
    // The input order is reversed on purpose: the sentences follow the effect table, not the list
    // passed in.
    expect(hazardEffectText(['ember', 'gas'])).toBe(
      'Gas is on: Wait costs 1 HP. Ember is on: the square you leave burns if you step back.',
    );
    expect(hazardEffectText(['collapsing', 'dark'])).toBe(
      'Dark is on: sight is 3 squares, 8 with a torch. Show all is off so the fog is real. ' +
        'Close is on: every 4th turn a far tile becomes a wall.',
    );
  });

  it('toggles append and remove, keeping `hazard` the first and clearing the list when empty', () => {
    const game = gameFromAscii(ROOM, { hazards: ['lava'] });
    const on = toggleFloorHazard(game, 'dark');
    expect(on.darkOn).toBe(true);
    expect(game.floor.hazards).toEqual(['lava', 'dark']);
    // The single field mirrors the first list entry, so appending dark behind lava leaves it
    // unchanged.
    expect(game.floor.hazard).toBe('lava');
    expect(game.log[game.log.length - 1]).toMatchObject({ text: on.effect, kind: 'system' });
    expect(toggleFloorHazard(game, 'dark').darkOn).toBe(false);
    expect(floorHazards(game.floor)).toEqual(['lava']);

    const plain = gameFromAscii(ROOM);
    toggleFloorHazard(plain, 'gas');
    expect([plain.floor.hazard, plain.floor.hazards]).toEqual(['gas', ['gas']]);
    const off = toggleFloorHazard(plain, 'gas');
    expect(off.effect).toBe(NO_HAZARD_EFFECT);
    expect(plain.floor.hazard).toBe('none');
    // The key must be deleted, not left as an empty list; only the in check can tell a missing key
    // from an undefined value.
    expect('hazards' in plain.floor).toBe(false);
  });

  it('a floor with only its single `hazard` set counts it as present', () => {
    const game = gameFromAscii(ROOM);
    game.floor.hazard = 'ember';
    delete game.floor.hazards;
    // Ember must be found through the single field. If it were missed, the toggle would append it
    // and the list below would not be empty.
    toggleFloorHazard(game, 'ember');
    expect(floorHazards(game.floor)).toEqual([]);
  });
});
