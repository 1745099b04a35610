// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import type { Game } from '../../game';
import { gameFromAscii } from '../../game/ascii-game.testkit';
import { mountBoard } from './view';
import { PULSE_PERIODS, glowOpacity } from './cells';
import type { BoardState, FrameSource } from './view';
import { mountHud } from './hud-view';

/** Animation frames run by hand. */
function manualFrames(): FrameSource & { run(time?: number): void; waiting(): number } {
  // Handles count up from 1, so a caller that tests a handle for truth never meets a 0.
  let next = 1;
  const queue = new Map<number, (t: number) => void>();
  return {
    request(cb) {
      queue.set(next, cb);
      // Hands back the key the callback was just stored under, then moves on, so `cancel` with
      // that number removes this callback alone.
      return next++;
    },
    cancel(h) {
      queue.delete(h);
    },
    run(time = 16) {
      // The due callbacks are copied and the queue emptied before any of them runs. A callback
      // that asks for another frame therefore lands in the next `run`, as in a browser, and
      // `waiting()` counts it. A `cancel` made during the run no longer stops a callback already
      // copied.
      const due = [...queue.values()];
      queue.clear();
      for (const cb of due) cb(time);
    },
    waiting: () => queue.size,
  };
}

/**
 * A state for one render around the given game. `over` is spread last, so a test's own fields win
 * over the defaults. The game is held by reference: changing it later also changes what an earlier
 * state shows at its next render.
 */
function stateOf(game: Game, over: Partial<BoardState> = {}): BoardState {
  return {
    game,
    floorNumber: game.floor.number,
    testBench: false,
    uiMode: 'play',
    showAll: true,
    revealSoftWalls: false,
    deaths: [],
    receiptText: '',
    ...over,
  };
}

/**
 * Nine columns by five rows, 45 squares in all. The player starts at (1, 1) in the top left corner
 * of the room, with walls to the north and west, and the rat stands at (6, 3).
 */
const MAP = ['#########', '#@......#', '#.......#', '#.....r.#', '#########'];

/**
 * Mounts a board and carries it through its first fit, frame and idle work, so each test starts
 * from a painted board with its summary written. Changes made afterwards are measured against that
 * first paint.
 */
function setup(over: Partial<BoardState> = {}) {
  const area = document.createElement('div');
  document.body.append(area);
  const frames = manualFrames();
  const idle: (() => void)[] = [];
  // `splice(0)` empties the list before the work runs, so work queued meanwhile waits for the next
  // call and nothing runs twice.
  const runIdle = (): void => {
    for (const work of idle.splice(0)) work();
  };
  const game = gameFromAscii(MAP, { taunt: 'Mind your step.' });
  const board = mountBoard(area, { frames, later: (work) => idle.push(work) });
  const state = stateOf(game, over);
  board.fit(state);
  frames.run();
  runIdle();
  return { area, frames, game, board, state, runIdle };
}

describe('board view', () => {
  it('sizes one canvas for the floor and knows every square, the player drawn on its own', () => {
    const { board, game } = setup();
    const canvas = board.element.querySelector('canvas')!;
    // Nine cells with 2 px between neighbours: nine columns have eight such gaps.
    expect(canvas.style.width).toBe(`${9 * board.cellPx() + 8 * 2}px`);
    expect(board.stats().squares).toBe(game.floor.width * game.floor.height);
    expect(board.square({ x: 1, y: 1 })).toMatchObject({ glyph: '@' });
    expect(board.square({ x: 1, y: 1 })?.flags).toContain('player');
    expect(board.square({ x: 0, y: 0 })?.flags).toContain('wall');
    // Columns run from 0 to 8, so x = 9 is the first one off the board.
    expect(board.square({ x: 9, y: 0 })).toBeNull();
  });

  it('paints at most once per frame, and redraws only the squares that changed', () => {
    const { board, frames, game, state } = setup();
    // Setup has already painted, so paints are counted from here rather than from zero.
    const before = board.stats().paints;
    game.move('east');
    board.render(state);
    board.render(state);
    board.render(state);
    expect(frames.waiting()).toBe(1);
    frames.run();
    const stats = board.stats();
    expect(stats.paints).toBe(before + 1);
    // The step goes from (1, 1) to (2, 1): the square left behind must lose the player and the one
    // entered must gain it.
    expect(stats.redrawn).toContain('1,1');
    expect(stats.redrawn).toContain('2,1');
    // Walking one step changes the two squares under the player and the fresh sight at most:
    // far fewer than the 45 squares of the floor.
    expect(stats.redrawn.length).toBeLessThan(12);
    expect(board.element.dataset.renderedTurn).toBe('1');
    // Nothing changed since the last paint. The list must come back empty, not keep the squares of
    // the step before.
    board.render(state);
    frames.run();
    expect(board.stats().redrawn).toEqual([]);
  });

  it('flashes the player square when HP fell since the last paint, and runs the wound glow', () => {
    const { board, frames, game, state } = setup();
    const flash = board.element.querySelector<HTMLElement>('.board-flash')!;
    const glow = board.element.querySelector<HTMLElement>('.glow')!;
    // The glow breathes by an animation; this one records what it was asked to play.
    const breaths: { keyframes: { opacity: number }[]; duration: number; cancelled: boolean }[] = [];
    // Stands in for the element's own `animate` and has to be in place before HP falls, since the
    // breath starts in that paint. Only `cancel` is given on the returned object, hence the cast.
    glow.animate = ((keyframes: { opacity: number }[], options: { duration: number }) => {
      const breath = { keyframes, duration: options.duration, cancelled: false };
      breaths.push(breath);
      return { cancel: () => (breath.cancelled = true) };
    }) as unknown as HTMLElement['animate'];
    game.player.hp = 2;
    board.render(state);
    frames.run();
    expect(board.square(game.player.pos)?.flags).toEqual(expect.arrayContaining(['hurt', 'wound-4']));
    const flashed = flash.className;
    expect(flashed).toMatch(/flash-/);
    expect(glow.hidden).toBe(false);
    expect(glow.className).toContain('wound-4');
    // Level 4: a 1.1 s breath from 0.2 up to 0.83 at its middle and back, as glowOpacity has it.
    expect(breaths).toHaveLength(1);
    // The periods are indexed from 0, so wound level 4 is entry 3.
    expect(breaths[0].duration).toBe(PULSE_PERIODS[3]);
    const opacities = breaths[0].keyframes.map((k) => k.opacity);
    expect(opacities[0]).toBeCloseTo(0.2);
    expect(opacities.at(-1)).toBeCloseTo(0.2);
    expect(Math.max(...opacities)).toBeCloseTo(0.83);
    // Halving the length finds the middle keyframe, for example index 2 of 5, which for evenly
    // spaced frames falls at half the period.
    expect(opacities[opacities.length >> 1]).toBeCloseTo(glowOpacity(4, PULSE_PERIODS[3] / 2));
    // HP is still 2, the same as at the last paint, so this paint sees no fall and the flag goes.
    board.render(state);
    frames.run();
    expect(board.square(game.player.pos)?.flags).not.toContain('hurt');
    // A second fall restarts the flash under its other name.
    game.player.hp = 1;
    board.render(state);
    frames.run();
    // CSS replays an animation when its name changes, not when the same class is set again, so the
    // second flash needs a different class.
    expect(flash.className).not.toBe(flashed);
    game.player.hp = 10;
    board.render(state);
    frames.run();
    expect(glow.hidden).toBe(true);
    // Covers every breath started so far, so none is left playing behind the hidden glow.
    expect(breaths.every((b) => b.cancelled)).toBe(true);
    frames.run();
    // With the queue drained, a waiting frame here would mean the board keeps a frame loop going
    // by itself.
    expect(frames.waiting()).toBe(0);
    // A fit (floor entry) starts afresh: the first paint after it never flashes.
    game.player.hp = 3;
    // HP drops from 10 to 3 here, a fall that would flash if it came through `render` alone.
    board.fit(state);
    frames.run();
    expect(board.square(game.player.pos)?.flags).not.toContain('hurt');
  });

  it('tints the frame for each hazard and resizes the board when the floor changes size', () => {
    const { board, frames, area, game, state } = setup();
    game.floor.hazards = ['lava', 'gas'];
    board.render(state);
    frames.run();
    const tint = area.querySelector('.board-tint')!;
    expect(tint.classList.contains('tint-lava')).toBe(true);
    expect(tint.classList.contains('tint-gas')).toBe(true);
    // The width and the tile rows must shrink together. The column dropped is the right wall, so
    // the player at x = 1 and the rat at x = 6 stay on the floor.
    game.floor.width = 8;
    for (const row of game.floor.tiles) row.pop();
    board.render(state);
    frames.run();
    expect(board.stats().squares).toBe(8 * 5);
    expect(board.stats().redrawn).toHaveLength(8 * 5);
  });

  it('rebuilds the squares for a floor of another shape with as many squares', () => {
    const { board, frames, state } = setup();
    // Five columns by nine rows is 45 squares, the same count as the first floor, so comparing
    // counts alone would miss the change of shape.
    const tall = gameFromAscii([
      '#####',
      '#@..#',
      '#...#',
      '#...#',
      '#...#',
      '#...#',
      '#..>#',
      '#####',
      '#####',
    ]);
    expect(tall.floor.width * tall.floor.height).toBe(9 * 5);
    board.render(stateOf(tall));
    frames.run();
    // (4, 8) lies below the old floor's five rows, while (5, 0), checked further down, was on the
    // old floor and is off this one.
    expect(board.square({ x: 4, y: 8 })).not.toBeNull();
    expect(board.square({ x: 0, y: 1 })?.flags).toContain('wall');
    expect(board.square({ x: 5, y: 0 })).toBeNull();
    expect(state.game?.floor.width).toBe(9);
  });

  it('keeps a live text summary of what is around the player, written after the frame', () => {
    const { area, board, frames, game, state, runIdle } = setup();
    const summary = area.querySelector('.board-summary')!;
    expect(summary.getAttribute('aria-live')).toBe('polite');
    expect(summary.textContent).toBe(
      'Around you: north wall, east open, south open, west wall. In sight: rat.',
    );
    game.floor.enemies.length = 0;
    board.render(state);
    frames.run();
    // The frame has run but the idle work has not, so the text still names the rat that is already
    // gone.
    expect(summary.textContent).toMatch(/In sight: rat\.$/);
    // The position is set directly, without a turn. From (2, 1) the square to the west is (1, 1),
    // which is open floor where a wall was before.
    game.player.pos = { x: 2, y: 1 };
    board.render(state);
    frames.run();
    runIdle();
    expect(summary.textContent).toBe(
      'Around you: north wall, east open, south open, west open. In sight: nothing.',
    );
  });
});

describe('HUD view', () => {
  function hudSetup() {
    const slots = {
      hp: document.createElement('div'),
      kit: document.createElement('div'),
      floorPill: document.createElement('button'),
      taunt: document.createElement('p'),
      causes: document.createElement('p'),
      receipt: document.createElement('p'),
      log: document.createElement('div'),
      feed: document.createElement('p'),
      pad: document.createElement('div'),
    };
    slots.pad.innerHTML =
      '<button data-action="wait"><span data-label>Wait</span></button><button data-action="grenade">Bomb</button>' +
      '<button data-action="mine">Mine</button><button data-pad="give-up">Give up</button><button data-pad="skip-lesson">Skip lesson</button>';
    const opened: string[] = [];
    // Work handed over for after the frame waits here until the test runs it.
    const later: (() => void)[] = [];
    // `openMessages` is left out, so the feed gets no listeners, button role or tab stop in these
    // tests.
    const hud = mountHud(
      slots,
      { openBook: (h) => opened.push(h), openFloorJump: () => opened.push('jump') },
      { later: (work) => later.push(work) },
    );
    // Runs the held work in the order it was handed over and empties the list first, so a later
    // call runs only what came since.
    const runLater = () => later.splice(0).forEach((work) => work());
    return { slots, hud, opened, runLater };
  }

  it('shows markup in a taunt, a log line and a cause as literal text', () => {
    const { slots, hud } = hudSetup();
    const evil = '<img src=x onerror=alert(1)>';
    const game = gameFromAscii(MAP, { taunt: evil });
    game.say(`A voice: ${evil}`, 'info');
    hud.render(stateOf(game, { deaths: [evil], receiptText: evil }));
    expect(slots.taunt.textContent).toBe(`“${evil}”`);
    expect(slots.feed.textContent).toBe(`A voice: ${evil}`);
    expect(slots.receipt.textContent).toBe(evil);
    // Matching text is not enough: this shows that no slot holds an element parsed from the
    // string.
    for (const el of Object.values(slots)) expect(el.querySelector('img')).toBeNull();
  });

  it('paints the HP meter, its low style and the kit chips; a hazard chip opens the book', () => {
    const { slots, hud, opened } = hudSetup();
    const game = gameFromAscii(MAP, { hazards: ['lava'] });
    game.player.hp = 3;
    hud.render(stateOf(game));
    const meter = slots.hp.querySelector<HTMLElement>('[role="meter"]')!;
    expect(meter.classList.contains('low')).toBe(true);
    expect(meter.getAttribute('aria-valuetext')).toBe('3 of 10');
    expect(slots.hp.querySelector<HTMLElement>('.hp-fill')!.style.width).toBe('30%');
    expect(slots.hp.textContent).toBe('3/10');
    const chip = slots.kit.querySelector<HTMLButtonElement>('button[data-hazard="lava"]')!;
    expect(chip.textContent).toBe('Lava');
    // The click bubbles to the one listener on the kit, which looks up the nearest `data-hazard`.
    // That is why chips can be replaced on a repaint without being bound again.
    chip.click();
    slots.floorPill.click();
    expect(opened).toEqual(['lava', 'jump']);
    expect(slots.floorPill.textContent).toBe('Floor 1 · Lava');
  });

  it('hides the causes line while empty and sets the action buttons', () => {
    const { slots, hud, runLater } = hudSetup();
    const game = gameFromAscii(MAP);
    game.player.grenades = 0;
    game.player.mines = 1;
    // Floor 0 is what brings up the skip button and hides giving up; the bomb and mine buttons
    // follow the counts of 0 and 1 set above.
    hud.render(stateOf(game, { floorNumber: 0 }));
    expect(slots.causes.hidden).toBe(true);
    const pad = (sel: string) => slots.pad.querySelector<HTMLElement>(sel)!;
    expect(pad('[data-action="grenade"]').hidden).toBe(true);
    expect(pad('[data-action="mine"]').hidden).toBe(false);
    expect(pad('[data-pad="skip-lesson"]').hidden).toBe(false);
    expect(pad('[data-pad="give-up"]').hidden).toBe(true);
    // The HUD starts with an empty label on record, so even the first "Wait" is handed over as a
    // change.
    runLater();
    expect(pad('[data-action="wait"]').textContent).toBe('Wait');
    hud.render(stateOf(game, { deaths: ['rat'] }));
    expect(slots.causes.hidden).toBe(false);
    expect(slots.causes.textContent).toBe('Recent deaths: a rat.');
  });

  it('writes the Wait label after the frame, the latest state last', () => {
    const { slots, hud, runLater } = hudSetup();
    const game = gameFromAscii(MAP);
    const wait = slots.pad.querySelector<HTMLElement>('[data-action="wait"]')!;
    const { x, y } = game.player.pos;
    // The label depends on the tile under the player, so changing that one tile is enough to
    // change it.
    game.floor.tiles[y][x] = 'portal';
    hud.render(stateOf(game));
    expect(wait.textContent).toBe('Wait');
    runLater();
    expect([wait.textContent, wait.title]).toEqual(['Portal', 'Space — step through the portal again']);
    game.floor.tiles[y][x] = 'floor';
    // The last label handed over was "Portal", so each of these three renders differs from the one
    // before and queues its own write: Wait, Portal, Wait. They run in that order, and the last
    // one stands.
    hud.render(stateOf(game));
    game.floor.tiles[y][x] = 'portal';
    hud.render(stateOf(game));
    game.floor.tiles[y][x] = 'floor';
    hud.render(stateOf(game));
    runLater();
    expect([wait.textContent, wait.title]).toEqual(['Wait', 'Space — wait a turn']);
  });

  it('gives the kept feed lines their new texts', () => {
    const { slots, hud } = hudSetup();
    const game = gameFromAscii(MAP);
    game.say('First.', 'info');
    hud.render(stateOf(game));
    // Holds the line elements from the first paint, to compare with those at the front of the feed
    // after the second.
    const lines = [...slots.feed.children];
    game.say('Second.', 'hit');
    hud.render(stateOf(game));
    expect([...slots.feed.children].slice(0, lines.length)).toEqual(lines);
    // The newest message comes last, and its kind, `hit`, ends up in the class name.
    expect([...slots.feed.children].map((l) => [l.className, l.textContent]).at(-1)).toEqual([
      'feed-line log-hit',
      'Second.',
    ]);
  });
});
