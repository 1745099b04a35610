// The developer side panel's Legend card: a glyph sample and a line of text for every mark the board
// draws. Static; built once.
import { el } from '../dom';

/** How a legend glyph is drawn: the board look it samples. */
type LegendLook = 'player' | 'exit' | 'enemy' | 'echo' | 'item' | 'spike' | 'portal' | 'soft-wall';

/** One legend row: the glyph sample, its look, and the text. */
export interface LegendRow {
  glyph: string;
  look: LegendLook;
  text: string;
}

// glyph, look, text
/** The legend, top to bottom; the potion row is followed by the item glyph line. */
export const LEGEND_ROWS = [
  { glyph: '@', look: 'player', text: 'you' },
  { glyph: '▼', look: 'exit', text: 'stairs' },
  { glyph: 'r', look: 'enemy', text: 'rat · 2hp · bites 1' },
  { glyph: 'a', look: 'enemy', text: 'archer · 4hp · shoots 2 at range 5' },
  { glyph: 'B', look: 'enemy', text: 'brute · 6hp · hits 3, slow' },
  { glyph: 's', look: 'enemy', text: 'shade · 1hp · hits 2, fast' },
  { glyph: '@', look: 'echo', text: 'echo · ghost of your last death on this floor' },
  { glyph: 'm', look: 'enemy', text: 'mage · 3hp · blast 2 at range 3' },
  { glyph: 'h', look: 'enemy', text: 'hound · 3hp · fast double-step (rare)' },
  { glyph: 'w', look: 'enemy', text: 'wraith · 4hp · chill shot range 4 (rare)' },
  { glyph: 'H', look: 'enemy', text: 'hive · 8hp · spawns bees until smashed' },
  { glyph: 'b', look: 'enemy', text: 'bee · 1hp · from hive' },
  { glyph: 'C', look: 'enemy', text: 'cocoon · 4hp · becomes shade after ~6 turns' },
  { glyph: 'A', look: 'enemy', text: 'altar · 6hp · nearby foes +1 dmg' },
  { glyph: 'F', look: 'enemy', text: 'mushroom · 5hp · spreads spikes (fungus)' },
  { glyph: 'R', look: 'enemy', text: 'rift · 7hp · spawns rats (cap 2)' },
  { glyph: '!', look: 'item', text: 'potion' },
  { glyph: '^', look: 'spike', text: 'spikes · 1 dmg' },
  { glyph: 'O', look: 'portal', text: 'portal · step through to the linked tile' },
  { glyph: '░', look: 'soft-wall', text: 'soft wall · Lab “Reveal” only; bump to open' },
  { glyph: 'F', look: 'player', text: 'sling · 1 dmg @4 · uses stones · reload 1 (bow → 2 dmg)' },
] as const satisfies readonly LegendRow[];

// glyph, word: the samples that continue the potion row
/** The item glyph line, in order, each glyph followed by its word. */
export const LEGEND_ITEMS = [
  [':', 'stones'],
  ['%', 'map (marks soft walls ░)'],
  ['k', 'key'],
  ['$', 'locked chest'],
  [']', 'shield'],
  ['/', 'dagger'],
  [')', 'bow'],
  ['|', 'spear'],
  ['x', 'axe'],
  ['*', 'mace'],
  ['~', 'whip'],
  ['v', 'veil'],
  ['u', 'ward'],
] as const;

const sample = (glyph: string, look: LegendLook): HTMLElement => el('span', `legend-glyph ${look}`, glyph);

/** Builds the Legend card. */
export function legendCard(): HTMLElement {
  const card = el('section', 'side-card legend-card');
  card.append(el('h3', undefined, 'Legend'));
  const rows = el('ul', 'legend');
  for (const row of LEGEND_ROWS) {
    const line = el('li');
    line.append(sample(row.glyph, row.look), document.createTextNode(` ${row.text}`));
    if (row.look === 'item') {
      for (const [glyph, word] of LEGEND_ITEMS) {
        line.append(
          document.createTextNode(' · '),
          sample(glyph, 'item'),
          document.createTextNode(` ${word}`),
        );
      }
    }
    rows.append(line);
  }
  card.append(rows);
  return card;
}
