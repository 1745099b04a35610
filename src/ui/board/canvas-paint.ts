// Drawing one square of the board on its canvas. The colours are the theme's roles read from the
// page's styles (the theme sheet's custom properties), mixed as the cell flags ask; a
// square is drawn from its CellPaint record alone, so the board redraws only squares whose record
// changed. Walls carry an inner edge in text-2, which stands at least 3:1 against fog, floor and
// remembered floor in every palette; remembered squares fade toward the wall colour, so memory is
// never darker than a wall; items and devices sit on a round chip, so an item beside a foe differs
// by shape and not only by colour.
import type { CellPaint } from './cells';

/** An sRGB colour with alpha, channels 0..255 and alpha 0..1. */
export type Rgba = readonly [number, number, number, number];

/** The theme roles the board draws with. */
export const BOARD_ROLES = [
  'bg',
  'text',
  'text-2',
  'text-3',
  'teal',
  'accent',
  'gold',
  'blue',
  'red',
  'player',
  'player-ink',
  'wall',
  'wall-edge',
  'floor',
  'floor-2',
  'map-void',
  'fog',
] as const;

/** One board role. */
export type BoardRole = (typeof BOARD_ROLES)[number];

/** The resolved colours of every board role. */
export type Palette = Readonly<Record<BoardRole, Rgba>>;

// The dark palette: used for any role the page's styles do not give (before the sheets load, in tests).
const DARK: Readonly<Record<BoardRole, string>> = {
  bg: '#1a1814',
  text: '#ece6da',
  'text-2': '#b7ae9e',
  'text-3': '#8a8173',
  teal: '#5ad1b0',
  accent: '#c45c4a',
  gold: '#c9a227',
  blue: '#8a9bb0',
  red: '#c45c4a',
  player: '#5ad1b0',
  'player-ink': '#1a1f2b',
  wall: '#1a1612',
  'wall-edge': '#b7ae9e',
  floor: '#4a4338',
  'floor-2': '#554c40',
  'map-void': '#14110e',
  fog: '#0e0c0a',
};

/** Parses "#rgb", "#rrggbb" or "rgb(a)(r, g, b[, a])"; null for anything else. */
export function parseColour(text: string): Rgba | null {
  const t = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(t);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), 1];
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(t);
  if (fn) {
    const parts = fn[1].split(/[\s,/]+/).filter((p) => p !== '');
    const n = parts.map(Number);
    if (n.length >= 3 && n.slice(0, 3).every(Number.isFinite)) {
      const a = n.length > 3 && Number.isFinite(n[3]) ? n[3] : 1;
      return [n[0], n[1], n[2], a];
    }
  }
  return null;
}

/** The palette from a style declaration's custom properties (the dark palette for missing roles). */
export function readPalette(style: Pick<CSSStyleDeclaration, 'getPropertyValue'>): Palette {
  const out = {} as Record<BoardRole, Rgba>;
  for (const role of BOARD_ROLES) {
    out[role] = parseColour(style.getPropertyValue(`--${role}`)) ?? (parseColour(DARK[role]) as Rgba);
  }
  return out;
}

/** `p` of colour a over 1 − p of colour b, channel by channel (as the sheets' colour mixing). */
export function mix(a: Rgba, b: Rgba, p: number): Rgba {
  const q = 1 - p;
  return [a[0] * p + b[0] * q, a[1] * p + b[1] * q, a[2] * p + b[2] * q, a[3] * p + b[3] * q];
}

/** The colour as a canvas fill style. */
export function css(c: Rgba): string {
  return `rgba(${Math.round(c[0])},${Math.round(c[1])},${Math.round(c[2])},${c[3]})`;
}

const TRANSPARENT: Rgba = [0, 0, 0, 0];

/** How a square looks: ground, glyph colour and weight, inner edges, chip and dot. */
export interface CellLook {
  ground: Rgba;
  ink: Rgba;
  bold: boolean;
  /** Inner edge colour and width in px, or null. */
  ring: { colour: Rgba; width: number } | null;
  /** The glyph sits on a round chip (items and devices). */
  chip: boolean;
  /** The small walked-here dot. */
  dot: boolean;
}

/** The tile's part of a square's look: wall, door, exit, spike, lava, ember or portal. */
function tileLook(look: CellLook, has: (flag: string) => boolean, p: Palette): void {
  if (has('wall')) {
    look.ground = p.wall;
    look.ink = TRANSPARENT;
    look.ring = { colour: p['wall-edge'], width: 1 };
  } else if (has('door')) {
    look.ground = mix(p.gold, p.wall, 0.28);
    look.ink = p.gold;
  } else if (has('exit')) {
    look.ground = has('locked') ? mix(p.blue, p.floor, 0.45) : p.blue;
    look.ink = has('locked') ? p['text-3'] : p.bg;
    look.bold = true;
  } else if (has('spike')) {
    look.ground = mix(mix(p.blue, p.accent, 0.5), p.wall, 0.3);
    look.ink = mix(p.blue, p.accent, 0.55);
  } else if (has('lava')) {
    look.ground = mix(p.red, p.wall, 0.45);
    look.ink = mix(p.accent, p.gold, 0.45);
  } else if (has('ember-trail')) {
    look.ground = mix(p.gold, p.wall, 0.22);
    look.ink = p.gold;
  } else if (has('portal')) {
    look.ink = p.teal;
    look.ring = { colour: p.teal, width: 1 };
  }
}

/**
 * How much of a remembered square's own colour is kept, the rest being the wall colour: far enough
 * from the lit floor to read as memory in the light palettes too, and never past the wall.
 */
const MEMORY_SHARE = { play: 0.4, dev: 0.3 } as const;

/** The look of a square with these flags, by the board's flag table. `dev` fades memory further. */
export function cellLook(flags: readonly string[], p: Palette, dev: boolean): CellLook {
  const has = (flag: string): boolean => flags.includes(flag);
  const look: CellLook = {
    ground: has('alt') ? p['floor-2'] : p.floor,
    ink: p.text,
    bold: false,
    ring: null,
    chip: false,
    dot: false,
  };
  if (has('dark')) return { ...look, ground: p.fog, ink: TRANSPARENT };
  tileLook(look, has, p);
  if (has('soft-wall')) {
    look.ground = mix(p.accent, p.wall, 0.24);
    look.ink = p.accent;
    look.ring = { colour: p.accent, width: 2 };
  } else if (has('soft-chamber')) {
    look.ring = { colour: mix(p.gold, look.ground, 0.45), width: 2 };
  }
  const enemy = has('enemy');
  const player = has('player');
  if (has('item') || has('device')) {
    look.ink = p.gold;
    look.chip = !enemy && !player;
  }
  if (enemy) {
    look.ink = has('echo') ? mix(p.blue, p.accent, 0.56) : p.red;
    look.bold = !has('echo');
  }
  if (player) {
    look.ground = has('hurt') ? p.accent : p.player;
    look.ink = p['player-ink'];
    look.bold = true;
  }
  look.dot = has('visited') && !player && !enemy && !has('item');
  if (has('dim')) {
    look.ground = mix(look.ground, p.wall, dev ? MEMORY_SHARE.dev : MEMORY_SHARE.play);
    look.ink = mix(look.ink, p.wall, 0.6);
  }
  if (has('shot')) look.ring = { colour: p.gold, width: 2 };
  return look;
}

/** Where and how big a square is drawn, in canvas px. */
export interface SquareBox {
  x: number;
  y: number;
  size: number;
  /** Canvas px per CSS px. */
  dpr: number;
  /** The glyph's share of the cell side (0.58 in play mode). */
  glyphShare: number;
  /** Part of a repaint of the whole board: glyphs not yet kept as layers are drawn in place. */
  whole?: boolean;
}

const FONT = "ui-monospace, 'SFMono-Regular', Menlo, Consolas, monospace";

// The font each context was last given: setting a font parses the string and brings the page's
// styles up to date, so a redraw of many squares sets it only when it changes.
const fontOf = new WeakMap<object, string>();

/** Forgets the font given to `ctx`, for when resizing its canvas reset the context's state. */
export function contextReset(ctx: CanvasRenderingContext2D): void {
  fontOf.delete(ctx);
}

function setFont(ctx: Pick<CanvasRenderingContext2D, 'font'>, font: string): void {
  if (fontOf.get(ctx) === font) return;
  ctx.font = font;
  fontOf.set(ctx, font);
}

/** A look with its colours as fill styles, worked out once for each flag list and palette. */
interface DrawnLook {
  look: CellLook;
  ground: string;
  ring: string;
  dot: string;
  ink: string;
  /** The chip's fill ('' without a chip). */
  chip: string;
}

// The drawn looks of the palette they were worked out for, by mode and flag list: a board shows a
// few dozen flag lists, and a step redraws its squares without mixing or writing a colour again.
const drawnLooks = new Map<string, DrawnLook>();
let drawnFor: Palette | null = null;

function drawnLook(flags: readonly string[], p: Palette, dev: boolean): DrawnLook {
  if (drawnFor !== p) {
    drawnLooks.clear();
    drawnFor = p;
  }
  const key = `${dev}${flags.join()}`;
  let drawn = drawnLooks.get(key);
  if (drawn === undefined) {
    const look = cellLook(flags, p, dev);
    drawn = {
      look,
      ground: css(look.ground),
      ring: look.ring ? css(look.ring.colour) : '',
      dot: css(mix(p.teal, look.ground, 0.7)),
      ink: css(look.ink),
      chip: look.chip ? css(mix(p.gold, look.ground, 0.18)) : '',
    };
    drawnLooks.set(key, drawn);
  }
  return drawn;
}

/** The ground, the inner edges and the walked dot of a square. */
function drawGround(ctx: CanvasRenderingContext2D, box: SquareBox, drawn: DrawnLook): void {
  const { x, y, size, dpr } = box;
  const { look } = drawn;
  // An opaque ground covers the whole box (its corners are whole pixels): only a see-through one
  // needs the box cleared first.
  if (look.ground[3] < 1) ctx.clearRect(x, y, size, size);
  ctx.fillStyle = drawn.ground;
  ctx.fillRect(x, y, size, size);
  if (look.ring) {
    const w = Math.max(1, Math.round(look.ring.width * dpr));
    ctx.fillStyle = drawn.ring;
    ctx.fillRect(x, y, size, w);
    ctx.fillRect(x, y + size - w, size, w);
    ctx.fillRect(x, y + w, w, size - 2 * w);
    ctx.fillRect(x + size - w, y + w, w, size - 2 * w);
  }
  if (look.dot) {
    ctx.fillStyle = drawn.dot;
    const d = Math.max(2, Math.round(3 * dpr));
    const inset = Math.round(3 * dpr);
    ctx.fillRect(x + size - d - inset, y + size - d - inset, d, d);
  }
}

/** The glyph on its chip (items and devices), with its raised count or mark, drawn in the box. */
function drawGlyphLayer(ctx: GlyphContext, box: SquareBox, drawn: DrawnLook, paint: CellPaint): void {
  const { look } = drawn;
  const fontPx = box.size * box.glyphShare;
  const cx = box.x + box.size / 2;
  const cy = box.y + box.size / 2;
  if (look.chip && paint.glyph !== '') {
    ctx.beginPath();
    ctx.arc(cx, cy, fontPx * 0.68, 0, 2 * Math.PI);
    ctx.fillStyle = drawn.chip;
    ctx.fill();
    ctx.lineWidth = Math.max(1, box.dpr);
    ctx.strokeStyle = drawn.ink;
    ctx.stroke();
  }
  if (look.ink[3] <= 0) return;
  ctx.fillStyle = drawn.ink;
  ctx.textBaseline = 'middle';
  if (paint.glyph !== '') {
    setFont(ctx, `${look.bold ? 700 : 400} ${fontPx}px ${FONT}`);
    ctx.textAlign = 'center';
    ctx.fillText(paint.glyph, paint.raised !== '' ? cx - fontPx * 0.15 : cx, cy);
  }
  if (paint.raised !== '') {
    setFont(ctx, `700 ${fontPx * 0.5}px ${FONT}`);
    ctx.textAlign = 'left';
    ctx.fillText(paint.raised, cx + fontPx * 0.22, cy - fontPx * 0.35);
  }
}

/** The drawing calls a glyph layer makes, on the board's canvas or on a glyph's own small one. */
type GlyphContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

/**
 * Glyph layers drawn once on a canvas of their own, by everything that shapes them. Drawing text is
 * the costliest call a square makes and a board shows few distinct glyphs, so each is drawn once and
 * copied after, as a fixed bitmap where the page can make one (the cheapest image to copy from);
 * null marks a layer that could not get a canvas (it is then drawn in place).
 */
const sprites = new Map<string, CanvasImageSource | null>();
/** Past this many layers (a theme or size change leaves old ones unused) the cache starts afresh. */
const SPRITE_LIMIT = 600;

/** A blank canvas of side `size` with its 2D context, or null where the page cannot make one. */
function spriteCanvas(size: number): { canvas: OffscreenCanvas; ctx: GlyphContext } | null {
  try {
    const canvas = new OffscreenCanvas(size, size);
    const ctx = canvas.getContext('2d');
    return ctx ? { canvas, ctx } : null;
  } catch {
    return null;
  }
}

/** The drawn layer as a fixed bitmap, or the canvas itself where the page cannot make one. */
function fixedImage(canvas: OffscreenCanvas): CanvasImageSource {
  return typeof canvas.transferToImageBitmap === 'function' ? canvas.transferToImageBitmap() : canvas;
}

/** The glyph on its chip with its raised mark: copied from its drawn layer, or drawn in place. */
function drawGlyph(ctx: CanvasRenderingContext2D, box: SquareBox, drawn: DrawnLook, paint: CellPaint): void {
  const { look } = drawn;
  if (paint.glyph === '' && paint.raised === '') return;
  if (look.ink[3] <= 0 && !(look.chip && paint.glyph !== '')) return;
  const chip = paint.glyph !== '' ? drawn.chip : '';
  const key = `${box.size}|${box.glyphShare}|${box.dpr}|${chip}|${drawn.ink}|${look.bold}|${paint.glyph}|${paint.raised}`;
  let sprite = sprites.get(key);
  // A whole-board repaint (a new floor, a new theme) makes no layers: making many at once would
  // stall the page as it starts; the steps that follow make them one by one.
  if (sprite === undefined && box.whole) sprite = null;
  else if (sprite === undefined) {
    if (sprites.size >= SPRITE_LIMIT) sprites.clear();
    const made = spriteCanvas(box.size);
    if (made !== null) drawGlyphLayer(made.ctx, { ...box, x: 0, y: 0 }, drawn, paint);
    sprite = made === null ? null : fixedImage(made.canvas);
    sprites.set(key, sprite);
  }
  if (sprite === null) drawGlyphLayer(ctx, box, drawn, paint);
  else ctx.drawImage(sprite, box.x, box.y);
}

/** The foes' summed HP bar along the bottom edge. */
function drawHpBar(
  ctx: CanvasRenderingContext2D,
  box: SquareBox,
  look: CellLook,
  pct: number,
  p: Palette,
): void {
  const { x, y, size, dpr } = box;
  const inset = Math.round(2 * dpr);
  const h = Math.max(2, Math.round(3 * dpr));
  const width = size - 2 * inset;
  ctx.fillStyle = css(mix(p.red, look.ground, 0.3));
  ctx.fillRect(x + inset, y + size - inset - h, width, h);
  ctx.fillStyle = css(p.red);
  ctx.fillRect(x + inset, y + size - inset - h, (width * pct) / 100, h);
}

/** The test-mode "x,y" label in the lower-left corner: light on fog and walls, dark elsewhere. */
function drawLabel(ctx: CanvasRenderingContext2D, box: SquareBox, paint: CellPaint, p: Palette): void {
  const light = paint.flags.includes('dark') || paint.flags.includes('wall');
  ctx.fillStyle = css(light ? p['text-2'] : lightGround(p) ? p.text : p['map-void']);
  setFont(ctx, `400 ${8 * box.dpr}px ${FONT}`);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'bottom';
  ctx.fillText(paint.label, box.x + 2 * box.dpr, box.y + box.size - box.dpr);
}

/** Draws one square from its paint record over its whole box (the gap stays the area's colour). */
export function drawSquare(
  ctx: CanvasRenderingContext2D,
  box: SquareBox,
  paint: CellPaint,
  p: Palette,
  dev: boolean,
): void {
  const drawn = drawnLook(paint.flags, p, dev);
  drawGround(ctx, box, drawn);
  drawGlyph(ctx, box, drawn, paint);
  if (paint.hpPct !== null) drawHpBar(ctx, box, drawn.look, paint.hpPct, p);
  if (paint.label !== '') drawLabel(ctx, box, paint, p);
}

/** The palette's floor is light (the light themes): test labels then use the text colour. */
function lightGround(p: Palette): boolean {
  const [r, g, b] = p.floor;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 128;
}
