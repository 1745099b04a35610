// The app shell: the header's buttons, the play and dev modes, the story panel and the theme, all
// following the Settings record through one operation, `applySettings`.
import type { GameMode } from '../../director';
import { setSystemBar } from '../../platform';
import { AD_MODES, type Settings } from '../../run';
import { setText } from '../dom';
import type { Widget } from '../widget';
import { mountHeaderMenu } from './header-menu';
import { nextTheme, resolveTheme, THEME_TABLE, themeLabel, themeScheme, type ConcreteTheme } from './themes';

/** What the header's buttons call back into. */
export interface ShellHost {
  /** The settings in force. */
  settings(): Settings;
  /** Replaces the settings, stores them and applies them to the shell. */
  changeSettings(next: Settings): void;
  /** The "New" button. */
  restartRun(): void;
  /** The director mode list and the Offline / Awake pair. */
  setGameMode(mode: GameMode): void;
  /** The "Book" button. */
  openBook(): void;
  /** Test mode was toggled (the board redraws with or without its labels). */
  testModeChanged(): void;
  /** True when the app runs as the phone app. */
  isNative(): boolean;
}

/** The shell's handle: a widget over the Settings record, with the header's switches bound to its host. */
export interface ShellView extends Widget<Settings> {
  /** Applies the whole Settings record to the screen (storing is the caller's part). */
  render(settings: Settings): void;
  /** The resolved theme now painted. */
  paintedTheme(): string;
  /** Shows the Awake choice as off, saying why (a reason), or as on again (null). */
  awake(reason: string | null): void;
  /** Removes the system-preference listener. */
  destroy(): void;
}

const SCHEME_QUERY = '(prefers-color-scheme: dark)';

/** Whether the system prefers dark; null when the preference cannot be read. */
export function systemPrefersDark(): boolean | null {
  try {
    return globalThis.matchMedia(SCHEME_QUERY).matches;
  } catch {
    return null;
  }
}

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function setButton(button: HTMLElement | null, label: string, title?: string, pressed?: boolean): void {
  if (button === null) return;
  setText(button, label);
  if (title !== undefined) button.title = title;
  if (pressed !== undefined) button.setAttribute('aria-pressed', String(pressed));
}

/** The Awake option's label in the director mode list while Awake may be chosen. */
const AWAKE_OPTION = 'awake (Ollama → fallback)';

/**
 * The Awake choices (the mode list's "auto" option and the Awake button): disabled with the reason as
 * their label's end and hover while no model answers, enabled with their own words otherwise.
 */
function paintAwake(reason: string | null): void {
  const option = document.querySelector<HTMLOptionElement>('#director-mode option[value="auto"]');
  if (option !== null) {
    option.disabled = reason !== null;
    setText(option, reason === null ? AWAKE_OPTION : `awake — off: ${reason.replace(/^Awake is off: /, '')}`);
  }
  const list = byId('director-mode');
  if (list !== null) list.title = reason ?? 'Director mode';
  const button = byId<HTMLButtonElement>('btn-awake');
  if (button !== null) {
    button.disabled = reason !== null;
    button.title = reason ?? 'On-device / Ollama director';
  }
}

/** Paints a concrete theme on the document: theme attribute, colour scheme, window theme colour. */
function paintTheme(theme: ConcreteTheme): void {
  const root = document.documentElement;
  root.dataset.theme = theme;
  root.style.colorScheme = themeScheme(theme);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', THEME_TABLE[theme].window);
}

/** The story panel part of applying settings: collapsed state, toggle label, fixed height, pad scale. */
export function applyLayout(settings: Settings): void {
  const dev = settings.uiMode === 'dev';
  const collapsed = dev && settings.layout.beatCollapsed;
  byId('story')?.classList.toggle('collapsed', collapsed);
  const toggle = byId('story-toggle');
  if (toggle !== null) {
    toggle.setAttribute('aria-expanded', String(!collapsed));
    toggle.textContent = collapsed ? 'Story ▸' : 'Story';
  }
  const body = byId('story-body');
  if (body !== null) {
    const fixed = dev && !collapsed && settings.layout.beatH > 0;
    body.style.height = fixed ? `${settings.layout.beatH}px` : '';
    body.style.overflowY = fixed ? 'auto' : '';
  }
  byId('pad')?.style.setProperty('--pad-scale', String(settings.layout.padScale));
}

/** Applies `settings` to every shell element, in the order of the shell's rules. */
function paint(settings: Settings, native: boolean): ConcreteTheme {
  const app = byId('app');
  // 1. Test mode.
  app?.classList.toggle('test-mode', settings.testBench);
  setButton(
    byId('btn-test'),
    settings.testBench ? 'Testing' : 'Test',
    settings.testBench ? 'Hide the test bench and the x,y labels' : 'Show the test bench and the x,y labels',
    settings.testBench,
  );
  // 2-3. Play or dev mode, the phone-shell flag, the mode button.
  if (app !== null) {
    app.dataset.ui = settings.uiMode;
    app.dataset.native = String(native);
  }
  setButton(byId('btn-ui'), settings.uiMode === 'dev' ? 'Play' : 'Dev', 'Toggle play / developer UI');
  // 4. Director mode list and the Offline / Awake pair.
  const list = byId<HTMLSelectElement>('director-mode');
  if (list !== null) list.value = settings.gameMode === 'classic' ? 'mock' : 'auto';
  byId('btn-offline')?.setAttribute('aria-pressed', String(settings.gameMode === 'classic'));
  byId('btn-awake')?.setAttribute('aria-pressed', String(settings.gameMode === 'spite'));
  // 5. Theme.
  const theme = resolveTheme(settings.theme, systemPrefersDark());
  paintTheme(theme);
  const label = themeLabel(settings.theme);
  const themeButton = byId('btn-theme');
  setButton(themeButton, label.label, label.title);
  themeButton?.setAttribute('aria-label', label.title);
  // 6. Sound.
  setButton(
    byId('btn-sound'),
    settings.sound ? 'Sound' : 'Muted',
    settings.sound ? 'Sound on. Tap to mute.' : 'Muted. Tap for sound.',
    settings.sound,
  );
  // 7. Ads (mock slots; they stay empty).
  setButton(byId('btn-ads'), `Ads: ${settings.adsMode}`);
  // 8. Hand.
  if (app !== null) app.dataset.hand = settings.hand;
  const hand = byId('btn-hand');
  setButton(
    hand,
    settings.hand === 'left' ? 'Left' : 'Right',
    'Swap Wait / Sling / Drink for left or right thumb',
  );
  hand?.setAttribute('aria-label', `Action buttons: ${settings.hand === 'left' ? 'left' : 'right'} thumb`);
  // 9. Story panel.
  applyLayout(settings);
  return theme;
}

/** Binds the header's buttons, the story toggle and the Director mode list to `host`. */
function bindHeader(host: ShellHost): void {
  const change = (edit: (s: Settings) => Settings): void => host.changeSettings(edit(host.settings()));
  const on = (id: string, fn: () => void): void => byId(id)?.addEventListener('click', fn);

  // The floor pill is the HUD's: it opens the floor jump dialog from there.
  on('btn-new', () => host.restartRun());
  on('btn-test', () => {
    change((s) => ({ ...s, testBenchSet: true, testBench: !s.testBench }));
    host.testModeChanged();
  });
  on('btn-ui', () => change((s) => ({ ...s, uiMode: s.uiMode === 'dev' ? 'play' : 'dev' })));
  on('btn-theme', () => change((s) => ({ ...s, theme: nextTheme(s.theme) })));
  on('btn-sound', () => change((s) => ({ ...s, sound: !s.sound })));
  // The developer "Ads" button steps through the ad modes in their list order.
  on('btn-ads', () =>
    change((s) => ({ ...s, adsMode: AD_MODES[(AD_MODES.indexOf(s.adsMode) + 1) % AD_MODES.length] })),
  );
  on('btn-hand', () => change((s) => ({ ...s, hand: s.hand === 'left' ? 'right' : 'left' })));
  on('btn-book', () => host.openBook());
  on('btn-offline', () => host.setGameMode('classic'));
  on('btn-awake', () => host.setGameMode('spite'));
  on('story-toggle', () =>
    change((s) => ({ ...s, layout: { ...s.layout, beatCollapsed: !s.layout.beatCollapsed } })),
  );
  byId<HTMLSelectElement>('director-mode')?.addEventListener('change', (event) => {
    const value = (event.target as HTMLSelectElement).value;
    host.setGameMode(value === 'mock' ? 'classic' : 'spite');
  });
}

/**
 * Wires the header buttons, the story toggle and the system-preference listener to `host`, and
 * returns the shell's handle. Nothing is applied until the first `render`.
 */
export function mountShell(host: ShellHost): ShellView {
  let painted: string = document.documentElement.dataset.theme ?? 'dark';
  bindHeader(host);
  const more = byId('btn-more');
  const panel = byId('status-more');
  const menu = more !== null && panel !== null ? mountHeaderMenu(more, panel) : null;
  const view: ShellView = {
    render(settings) {
      const native = host.isNative();
      const theme = paint(settings, native);
      painted = theme;
      if (native)
        void setSystemBar(THEME_TABLE[theme].barStyle, THEME_TABLE[theme].bar).catch(() => undefined);
    },
    paintedTheme: () => painted,
    awake: paintAwake,
    destroy: () => menu?.destroy(),
  };

  // "system" follows the system preference live, without a tap.
  try {
    const query = globalThis.matchMedia(SCHEME_QUERY);
    const follow = (): void => {
      if (host.settings().theme === 'system') view.render(host.settings());
    };
    query.addEventListener('change', follow);
    view.destroy = () => {
      query.removeEventListener('change', follow);
      menu?.destroy();
    };
  } catch {
    // No preference to follow: the theme stays as applied.
  }
  return view;
}
