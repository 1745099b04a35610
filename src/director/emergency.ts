// The last resort of the pipeline: an authored, deliberately plain floor that any depth can hold.
import { noSecret, type Brief } from '../core';

/** The emergency floor's taunt. */
export const EMERGENCY_TAUNT = 'The dungeon clears its throat.';

/**
 * A fresh copy of the emergency Brief, used when every other path failed: a small "arena" with one
 * room and no pinch points, two rats in the open, one potion near the exit, no hazard, twist or secret.
 * It has no `hazards` list: like every Brief it gets its hazards from the chooser when it is built.
 */
export function emergencyBrief(): Brief {
  return {
    layout: 'arena',
    size: 'small',
    chokepoints: 0,
    rooms: 1,
    enemies: [{ type: 'rat', count: 2, place: 'open_room' }],
    items: [{ type: 'potion', count: 1, place: 'near_exit' }],
    hazard: 'none',
    twist: 'none',
    secret: noSecret(),
    taunt: EMERGENCY_TAUNT,
    reason: 'emergency floor: every director path failed',
  };
}
