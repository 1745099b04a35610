// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { gameFromAscii } from '../../game/ascii-game.testkit';
import type { Game } from '../../game';
import { mountBenchPanel } from './bench-panel';
import { newBenchTools } from './bench-tools';
import { mountLabPanel } from './lab-panel';

// All tests share one document, so panels left by one test would still be there for the next.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Mounts a panel with fresh tools and records each callback by name in calls, so a test can see
 * what a press triggered. A null game stands for a bench with nothing in play.
 */
function bench(game: Game | null, testBench = true) {
  const tools = newBenchTools();
  const calls: string[] = [];
  const panel = mountBenchPanel(tools, {
    game: () => game,
    testBench: () => testBench,
    redraw: () => calls.push('redraw'),
    fitBoard: () => calls.push('fit'),
    edited: () => calls.push('edited'),
  });
  // The panel must be in the document, because focus only takes effect on attached elements.
  document.body.append(panel.element);
  // Finds a control by the text of its label's first child, so the label text must match exactly.
  const field = (label: string) =>
    [...panel.element.querySelectorAll('label')]
      .find((l) => l.firstChild?.textContent === label)
      ?.querySelector('input, select') as HTMLInputElement;
  const press = (text: string) =>
    [...panel.element.querySelectorAll('button')].find((b) => b.textContent === text)?.click();
  return { tools, calls, panel, field, press };
}

describe('test bench panel', () => {
  it('shows the player in the bag fields except the one being edited', () => {
    const game = gameFromAscii(['#####', '#@..>', '#####']);
    const { panel, field } = bench(game);
    panel.render({ game });
    expect(field('HP').value).toBe('10');
    field('Stones').focus();
    // The typed 33 must survive the second render although the player now has 2 stones; HP has no
    // focus and follows the player to 4.
    field('Stones').value = '33';
    game.player.hp = 4;
    game.player.shots = 2;
    panel.render({ game });
    expect([field('HP').value, field('Stones').value]).toEqual(['4', '33']);
  });

  it('paints only in test mode with a paint mode set, and the hazard buttons follow the floor', () => {
    const game = gameFromAscii(['#####', '#@..>', '#####']);
    // Both panels share one game, so the single rat found later also proves that this refused
    // paint added nothing.
    const off = bench(game, false);
    off.press('Place');
    expect(off.panel.paintAt({ x: 2, y: 1 })).toBe(false);
    document.body.replaceChildren();

    const on = bench(game);
    // Test mode alone is not enough: no paint mode has been chosen yet.
    expect(on.panel.paintAt({ x: 2, y: 1 })).toBe(false);
    on.press('Place');
    expect(on.tools.paintMode).toBe('place');
    expect(on.panel.paintAt({ x: 2, y: 1 })).toBe(true);
    expect(game.floor.enemies.map((e) => e.type)).toEqual(['rat']);
    const put = on.panel.element.querySelector('select') as HTMLSelectElement;
    put.value = 'item:key';
    // Setting value from code fires no event, so the change has to be dispatched by hand.
    put.dispatchEvent(new Event('change'));
    on.panel.paintAt({ x: 3, y: 1 });
    expect(game.floor.items.map((i) => i.type)).toEqual(['key']);
    // A change of test mode must drop the paint mode, so a later click on the board does not go on
    // painting.
    on.panel.testModeChanged();
    expect(on.tools.paintMode).toBeNull();

    on.press('Dark');
    expect(on.tools.showAll).toBe(false);
    on.panel.render({ game });
    const dark = [...on.panel.element.querySelectorAll('button')].find((b) => b.textContent === 'Dark');
    expect(dark?.getAttribute('aria-pressed')).toBe('true');
    // The label reads width by height, matching five columns and three rows.
    expect(on.panel.element.querySelector('.bench-size')?.textContent).toBe('5×3');
    expect(on.calls).toContain('edited');
  });

  it('does nothing without a Game', () => {
    const { press, calls, panel } = bench(null);
    press('Apply bag');
    press('Wider');
    press('Gas');
    // No callback may run without a Game, neither a redraw nor an edit notice.
    expect(calls).toEqual([]);
    expect(panel.element.querySelector('.bench-size')?.textContent).toBe('');
  });
});

describe('lab panel', () => {
  it('sets the forced secret from its lists and jumps to the field or the current floor', () => {
    const jumps: number[] = [];
    const lab = mountLabPanel(newBenchTools(), {
      floorNumber: () => 6,
      secret: () => null,
      hasGame: () => true,
      jumpFloor: (n) => jumps.push(n),
      redraw: () => undefined,
    });
    document.body.append(lab.element);
    // The lists are picked by their order in the panel: the secret's kind first, its place second.
    const [secret, place] = [...lab.element.querySelectorAll('select')];
    const floor = lab.element.querySelector('input[type="number"]') as HTMLInputElement;
    // Nothing is forced until a kind is chosen.
    expect(lab.hooks.forcedSecret()).toBeNull();
    secret.value = 'ambush';
    secret.dispatchEvent(new Event('change'));
    place.value = 'beside_exit';
    place.dispatchEvent(new Event('change'));
    // Only kind and place were set, so this also pins the defaults: no reward, and the hint on.
    expect(lab.hooks.forcedSecret()).toEqual({
      kind: 'ambush',
      place: 'beside_exit',
      reward: 'none',
      hint: true,
    });
    lab.status();
    expect(floor.value).toBe('6');
    // An empty field falls back to the current floor, so Enter jumps to 6; the typed 12 then goes
    // through the button, giving 6 and 12 in that order.
    floor.value = '';
    floor.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    floor.value = '12';
    (lab.element.querySelector('button') as HTMLButtonElement).click();
    expect(jumps).toEqual([6, 12]);
    expect(lab.element.querySelector('.lab-status')?.textContent).toBe('No secret on this floor.');
  });
});
