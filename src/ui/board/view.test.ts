// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import type { Game } from '../../game';
import { gameFromAscii } from '../../game/ascii-game.testkit';
import { mountBoard } from './view';
import type { BoardState, FrameSource } from './view';
import { mountHud } from './hud-view';

/** Animation frames run by hand. */
function manualFrames(): FrameSource & { run(time?: number): void; waiting(): number } {
  let next = 1;
  const queue = new Map<number, (t: number) => void>();
  return {
    request(cb) {
      queue.set(next, cb);
      return next++;
    },
    cancel(h) {
      queue.delete(h);
    },
    run(time = 16) {
      const due = [...queue.values()];
      queue.clear();
      for (const cb of due) cb(time);
    },
    waiting: () => queue.size,
  };
}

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

const MAP = ['#########', '#@......#', '#.......#', '#.....r.#', '#########'];

function setup(over: Partial<BoardState> = {}) {
  const area = document.createElement('div');
  document.body.append(area);
  const frames = manualFrames();
  const game = gameFromAscii(MAP, { taunt: 'Mind your step.' });
  const board = mountBoard(area, { frames });
  const state = stateOf(game, over);
  board.fit(state);
  frames.run();
  return { area, frames, game, board, state };
}

describe('board view', () => {
  it('makes one cell per square, in row-major order, each with its data-x and data-y', () => {
    const { board, game } = setup();
    const cells = [...board.element.children] as HTMLElement[];
    expect(cells).toHaveLength(game.floor.width * game.floor.height);
    expect(cells[2 * 9 + 5].dataset).toMatchObject({ x: '5', y: '2' });
    expect(board.cellElement({ x: 1, y: 1 })?.className).toContain('player');
    expect(board.cellElement({ x: 1, y: 1 })?.textContent).toBe('@');
  });

  it('paints at most once per frame, and only the cells that changed', () => {
    const { board, frames, game, state } = setup();
    const before = board.stats().paints;
    const changed = new Set<Element>();
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const cell = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest('.cell');
        if (cell) changed.add(cell);
      }
    });
    observer.observe(board.element, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    game.move('east');
    board.render(state);
    board.render(state);
    board.render(state);
    expect(frames.waiting()).toBe(1);
    frames.run();
    expect(board.stats().paints).toBe(before + 1);
    return Promise.resolve().then(() => {
      observer.disconnect();
      const keys = [...changed].map((el) => `${el.getAttribute('data-x')},${el.getAttribute('data-y')}`);
      expect(keys).toContain('1,1');
      expect(keys).toContain('2,1');
      // Walking one step changes the two squares under the player and the fresh sight at most:
      // far fewer than the 45 cells of the floor.
      expect(keys.length).toBeLessThan(12);
      expect(board.element.dataset.renderedTurn).toBe('1');
    });
  });

  it('repaints nothing when nothing changed', async () => {
    const { board, frames, state } = setup();
    let mutations = 0;
    const observer = new MutationObserver((records) => {
      mutations += records.filter((r) => r.target !== board.element).length;
    });
    observer.observe(board.element, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    board.render(state);
    frames.run();
    await Promise.resolve();
    observer.disconnect();
    expect(mutations).toBe(0);
  });

  it('flashes the player cell when HP fell since the last paint, and runs the wound glow', () => {
    const { board, frames, game, state } = setup();
    game.player.hp = 2;
    board.render(state);
    frames.run();
    const me = board.cellElement(game.player.pos)!;
    expect(me.className).toContain('hurt');
    expect(me.className).toContain('wound-4');
    const glow = me.querySelector<HTMLElement>('.glow')!;
    frames.run(550);
    expect(Number(glow.style.opacity)).toBeGreaterThan(0.2);
    board.render(state);
    frames.run();
    expect(board.cellElement(game.player.pos)!.className).not.toContain('hurt');
    game.player.hp = 10;
    board.render(state);
    frames.run();
    expect(board.cellElement(game.player.pos)!.querySelector('.glow')).toBeNull();
    frames.run();
    expect(frames.waiting()).toBe(0);
    // A fit (floor entry) starts afresh: the first paint after it never flashes.
    game.player.hp = 3;
    board.fit(state);
    frames.run();
    expect(board.cellElement(game.player.pos)!.className).not.toContain('hurt');
  });

  it('tints the frame for each hazard and rebuilds the cells when the floor changes size', () => {
    const { board, frames, area, game, state } = setup();
    game.floor.hazards = ['lava', 'gas'];
    board.render(state);
    frames.run();
    const tint = area.querySelector('.board-tint')!;
    expect(tint.classList.contains('tint-lava')).toBe(true);
    expect(tint.classList.contains('tint-gas')).toBe(true);
    game.floor.width = 8;
    for (const row of game.floor.tiles) row.pop();
    board.render(state);
    frames.run();
    expect(board.element.children).toHaveLength(8 * 5);
  });

  it('rebuilds the cells for a floor of another shape with as many squares', () => {
    const { board, frames, state } = setup();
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
    const last = board.element.children[board.element.children.length - 1] as HTMLElement;
    expect([last.dataset.x, last.dataset.y]).toEqual(['4', '8']);
    expect(state.game?.floor.width).toBe(9);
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
    const hud = mountHud(slots, {
      openBook: (h) => opened.push(h),
      openFloorJump: () => opened.push('jump'),
    });
    return { slots, hud, opened };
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
    chip.click();
    slots.floorPill.click();
    expect(opened).toEqual(['lava', 'jump']);
    expect(slots.floorPill.textContent).toBe('Floor 1 · Lava');
  });

  it('hides the causes line while empty and sets the action buttons', () => {
    const { slots, hud } = hudSetup();
    const game = gameFromAscii(MAP);
    game.player.grenades = 0;
    game.player.mines = 1;
    hud.render(stateOf(game, { floorNumber: 0 }));
    expect(slots.causes.hidden).toBe(true);
    const pad = (sel: string) => slots.pad.querySelector<HTMLElement>(sel)!;
    expect(pad('[data-action="grenade"]').hidden).toBe(true);
    expect(pad('[data-action="mine"]').hidden).toBe(false);
    expect(pad('[data-pad="skip-lesson"]').hidden).toBe(false);
    expect(pad('[data-pad="give-up"]').hidden).toBe(true);
    expect(pad('[data-action="wait"]').textContent).toBe('Wait');
    hud.render(stateOf(game, { deaths: ['rat'] }));
    expect(slots.causes.hidden).toBe(false);
    expect(slots.causes.textContent).toBe('Spite: rat');
  });
});
