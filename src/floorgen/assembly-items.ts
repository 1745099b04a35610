// Floor assembly, phase "place" for items: the item list by hint with its fallback chain, and the extra
// ammo, torch and key a floor may need.
import { type ItemKind, type ItemRequest, type Place } from '../core';
import { addItem, entryCount, hasItem, knownItem, placeItemByHint, type Assembly } from './assembly-state';
import { placeByHint } from './placement';

/** The places an item tries, in order, when its own hint and that hint's fallbacks give no square. */
const ITEM_FALLBACK_PLACES = [
  'dead_end',
  'open_room',
  'near_exit',
  'near_start',
  'behind_chokepoint',
  'on_flee_path',
] as const satisfies readonly Place[];

/** Places one item of an entry by its hint, then by the fallback places (noting the one used); false if none fit. */
function placeItemEntry(asm: Assembly, kind: ItemKind, asked: string): boolean {
  const label = `item:${kind}`;
  let pos = placeByHint(asm.ctx, asked, false, 1, asm.notes, label);
  for (const place of ITEM_FALLBACK_PLACES) {
    if (pos !== null) break;
    if (place === asked) continue;
    pos = placeByHint(asm.ctx, place, false, 1, asm.notes, label);
    if (pos !== null) asm.notes.degradedPlacements.push(`${label}:${asked}->${place}`);
  }
  if (pos === null) return false;
  addItem(asm, kind, pos);
  return true;
}

/**
 * Places the entries of the item list in order, each as often as its count: those at "guarding_item" when
 * `guarding` is true, the others otherwise. An item that finds no square is left out.
 */
export function placeItemList(asm: Assembly, list: readonly ItemRequest[], guarding: boolean): void {
  for (const entry of list) {
    if ((entry.place === 'guarding_item') !== guarding || !knownItem(asm, entry.type)) continue;
    for (let c = 0; c < entryCount(entry.count); c += 1) placeItemEntry(asm, entry.type, entry.place);
  }
}

/**
 * Unless "fewer_items": one "ammo" at "open_room" when none lies on the floor and an archer or wraith is
 * among the foes, or there are at least 4 foes.
 */
export function addAmmoForShooters(asm: Assembly): void {
  if (asm.twist === 'fewer_items' || hasItem(asm, 'ammo')) return;
  const foes = asm.ctx.enemies;
  if (foes.some((e) => e.type === 'archer' || e.type === 'wraith') || foes.length >= 4) {
    placeItemByHint(asm, 'ammo', 'open_room');
  }
}

/** On a dark floor without a torch, unless "fewer_items": one "torch" at "near_exit". */
export function addTorchForDark(asm: Assembly): void {
  if (asm.hazards.includes('dark') && !hasItem(asm, 'torch') && asm.twist !== 'fewer_items') {
    placeItemByHint(asm, 'torch', 'near_exit');
  }
}

/** When a chest lies on the floor and no key does: one "key" at "open_room". */
export function addKeyForChest(asm: Assembly): void {
  if (hasItem(asm, 'chest') && !hasItem(asm, 'key')) placeItemByHint(asm, 'key', 'open_room');
}
