// The twists and the item list: how "fewer_items", "locked_exit", "exit_behind_enemy" and
// "ambush_at_item" bend the ordinary placement rules.
import { DIRS8, FOES, fewerItemsCap, type Brief, type Hazard, type ItemRequest, type Pos } from '../core';
import { addFoe, placedThreat, type Assembly } from './assembly-state';
import { isPlaceable, spawnIsSafe } from './placement';

/** Item kinds of which "fewer_items" keeps one entry, whatever the cap. */
const ORDNANCE = ['grenade', 'mine'] as const;

function hasType(list: readonly ItemRequest[], type: string): boolean {
  return list.some((e) => e.type === type);
}

/**
 * The item entries a build places, from a copy of the Brief's: "fewer_items" keeps the first
 * `fewerItemsCap` non-chest entries with count 1 (plus the first grenade or mine entry if it fell out); a
 * dark floor gets a torch at "dead_end" (under "fewer_items" the torch replaces the whole list);
 * "locked_exit" adds a key at "dead_end" when there is none and sets every key's count to 1; otherwise a
 * chest without a key brings a key at "open_room". Never changes the Brief.
 */
export function itemListFor(brief: Brief, floorNumber: number, hazards: readonly Hazard[]): ItemRequest[] {
  const fewer = brief.twist === 'fewer_items';
  const locked = brief.twist === 'locked_exit';
  let list: ItemRequest[] = (Array.isArray(brief.items) ? brief.items : []).map((e) => ({ ...e }));
  if (fewer) {
    const ordnance = list.find((e) => (ORDNANCE as readonly string[]).includes(e.type));
    list = list
      .filter((e) => e.type !== 'chest')
      .slice(0, fewerItemsCap(floorNumber, brief.size))
      .map((e) => ({ ...e, count: 1 }));
    if (ordnance !== undefined && !hasType(list, ordnance.type)) list.push({ ...ordnance, count: 1 });
  }
  if (hazards.includes('dark') && !hasType(list, 'torch')) {
    const torch: ItemRequest = { type: 'torch', count: 1, place: 'dead_end' };
    if (fewer) list = [torch];
    else list.push(torch);
  }
  if (locked && !hasType(list, 'key')) list.push({ type: 'key', count: 1, place: 'dead_end' });
  if (locked) list = list.map((e) => (e.type === 'key' ? { ...e, count: 1 } : e));
  if (!fewer && hasType(list, 'chest') && !hasType(list, 'key')) {
    list.push({ type: 'key', count: 1, place: 'open_room' });
  }
  return list;
}

/**
 * The square that "exit_behind_enemy" reserves for a foe: the path square just before the exit, or null
 * when the path has fewer than 3 squares.
 */
export function exitGuardSquare(path: readonly Pos[]): Pos | null {
  return path.length >= 3 ? path[path.length - 2] : null;
}

/**
 * For "ambush_at_item": when an item lies on the floor and the budget still has room for a shade, picks
 * one of the free, safe squares around the first placed item (eight neighbours in the fixed order) and
 * puts a shade there, past the foe cap if need be. Draws only when there is a square to pick.
 */
export function placeAmbushShade(asm: Assembly): void {
  const { ctx } = asm;
  const first = ctx.items[0];
  if (first === undefined || asm.budget - placedThreat(asm) < FOES.shade.threat) return;
  const around = DIRS8.map((d) => ({ x: first.pos.x + d.x, y: first.pos.y + d.y })).filter(
    (p) => isPlaceable(ctx, p) && spawnIsSafe(ctx, p, 1),
  );
  if (around.length === 0) return;
  const pos = ctx.rng.pick(around);
  if (pos !== undefined) addFoe(asm, 'shade', pos);
}
