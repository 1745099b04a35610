/*
 * Checks the texts and styles the heads-up display shows, without any DOM. Cases start from a new
 * player and a plain context, and override just the fields they are about. Chips are flattened to
 * short strings so that one comparison covers their order, value and style. The remaining cases
 * cover the HP bar, the floor pill, the story lines and the action buttons.
 */
import { describe, it, expect } from 'vitest';
import { newPlayer } from '../../core';
import type { Player } from '../../core';
import { floorPill, hpBar, kitChips, mightLabel, padState, recentCauses, tauntLine } from './hud-model';
import type { KitContext } from './hud-model';

const PLAIN: KitContext = { floor: { hazard: 'none', hazards: [] }, turn: 7, mapCharted: false, dev: false };

function player(over: Partial<Player> = {}): Player {
  return { ...newPlayer({ x: 0, y: 0 }), ...over };
}

/** The chips as "label:value:style" words, for compact comparison. */
function words(p: Player, ctx: KitContext = PLAIN): string[] {
  return kitChips(p, ctx).map((c) => `${c.label}:${c.value}:${c.style}`);
}

describe('HP bar', () => {
  // Low is judged on the rounded fill: 4 of 13 is 30.77 %, which rounds to 31 and is not low,
  // while 3 of 10 is exactly 30 and is. HP above the maximum is clamped to 100, and a maximum of 0
  // gives 0 instead of a division by zero.
  it.each([
    [3, 10, 30, true],
    [4, 13, 31, false],
    [10, 10, 100, false],
    [0, 10, 0, true],
    [14, 10, 100, false],
    [5, 0, 0, true],
  ])('%d of %d fills %d %%, low %s', (hp, max, fill, low) => {
    expect(hpBar(hp, max)).toMatchObject({ fill, low });
  });

  it('says its value and its spoken text', () => {
    expect(hpBar(7, 10)).toMatchObject({ text: '7/10', spoken: '7 of 10' });
  });
});

describe('kit strip', () => {
  it.each([
    [1, '×1'],
    [1.25, '×1.25'],
    [1.5, '×1.5'],
    [1.126, '×1.13'],
    [2, '×2'],
  ])('might %d reads %s', (m, label) => {
    expect(mightLabel(m)).toBe(label);
  });

  it('shows Might, Sling, Drink and Bomb for a fresh player', () => {
    // Drink and Bomb stay in the strip at 0, in the plain style, whereas Mine appears only above
    // 0.
    expect(words(player())).toEqual(['Might:×1:plain', 'Sling:7:gold', 'Drink:0:plain', 'Bomb:0:plain']);
  });

  it('shows every chip in order for a full kit in developer mode, hazards as book buttons', () => {
    const p = player({
      might: 1.5,
      shield: true,
      shieldHits: 12,
      torch: true,
      whip: true,
      axe: true,
      mace: true,
      bow: true,
      shots: 0,
      potions: 2,
      grenades: 1,
      mines: 3,
      armor: 1,
      potionCap: 8,
      invisTurns: 4,
      wardTurns: 2,
      hasKey: true,
    });
    const ctx: KitContext = {
      floor: { hazard: 'lava', hazards: ['lava', 'gas'] },
      turn: 7,
      mapCharted: true,
      dev: true,
    };
    // The order is part of the contract, as chips are pushed one after another. Pack adds potions,
    // grenades and mines, 2 + 1 + 3 = 6, over the cap of 8. Bow shows its count of 0 but in the
    // reload style, since that style covers both an empty and a cooling weapon.
    expect(words(p, ctx)).toEqual([
      'Might:×1.5:gold',
      'Shield:12:plain',
      'Torch:on:gold',
      ':Lava:gold',
      ':Gas:gold',
      'Bump:3·whip3·cleave·stun:plain',
      'Turn:7:plain',
      'Bow:0:reload',
      'Drink:2:gold',
      'Bomb:1:gold',
      'Mine:3:gold',
      'Armor:-1:plain',
      'Pack:6/8:plain',
      'Veil:4:gold',
      'Ward:2:gold',
      ':Key:gold',
      'Map:░:gold',
    ]);
    const chips = kitChips(p, ctx);
    expect(chips.filter((c) => c.hazard).map((c) => [c.hazard, c.title])).toEqual([
      ['lava', 'Open in the book'],
      ['gas', 'Open in the book'],
    ]);
    // The key chip has an empty label, so it is found by its value.
    expect(chips.find((c) => c.value === 'Key')?.title).toBe('Key held — unlocks the exit and locked chests');
  });

  it('reads "reload" while the sling cools, and counts a broken stone count as 0', () => {
    // Index 1 is the sling here because this player has no shield or torch and the floor has no
    // hazards. With the developer view on, Bump is pushed before the sling and takes that index.
    expect(words(player({ slingCooldown: 1 }))[1]).toBe('Sling:reload:reload');
    expect(words(player({ shots: Number.NaN }))[1]).toBe('Sling:0:reload');
    expect(words(player({ spear: true }), { ...PLAIN, dev: true })[1]).toBe('Bump:2·reach:plain');
  });
});

describe('floor pill and story lines', () => {
  it('names the floor and its described hazards, with their rules as the hover text', () => {
    expect(floorPill(4, { hazard: 'none', hazards: [] })).toEqual({
      text: 'Floor 4',
      title: 'Jump to any floor',
    });
    const pill = floorPill(9, { hazard: 'gas', hazards: ['gas', 'dark'] });
    expect(pill.text).toBe('Floor 9 · Gas · Dark');
    // The hover text joins name and detail for each hazard, and a detail that already ends in a
    // full stop gets no second one.
    expect(pill.title).toBe(
      'Gas. Waiting costs 1 HP. Dark. Sight is short. A torch widens it. Walls still block.',
    );
  });

  it('quotes the taunt and lists the last three distinct causes', () => {
    expect(tauntLine('Run.')).toBe('“Run.”');
    expect(recentCauses([])).toBe('');
    // The list is cut to its last three before repeats are dropped, so the rat falls out and
    // archer, blast, archer leaves two causes. Fewer than three can therefore be named even when
    // older distinct ones exist.
    expect(recentCauses(['rat', 'archer', 'blast', 'archer'])).toBe(
      'Recent deaths: an archer, your own bomb.',
    );
    expect(recentCauses(['stuck', 'rat', 'rat'])).toBe('Recent deaths: giving up, a rat.');
  });
});

describe('action buttons', () => {
  it('hides empty Bomb and Mine, shows Skip lesson on floor 0 and Give up while playing elsewhere', () => {
    // Skip lesson depends on the floor number alone, while Give up needs both the playing status
    // and a floor other than 0.
    expect(padState({ grenades: 0, mines: 2 }, 'playing', 0, 'floor')).toEqual({
      bomb: false,
      mine: true,
      skipLesson: true,
      giveUp: false,
      waitLabel: 'Wait',
      waitTitle: 'Space — wait a turn',
    });
    expect(padState({ grenades: 1, mines: 0 }, 'playing', 3, 'portal')).toMatchObject({
      bomb: true,
      mine: false,
      skipLesson: false,
      giveUp: true,
      waitLabel: 'Portal',
      waitTitle: 'Space — step through the portal again',
    });
    // Same floor as above, so the status alone turns Give up off.
    expect(padState({ grenades: 1, mines: 0 }, 'dead', 3, 'floor').giveUp).toBe(false);
  });
});
