// The look card loads on the first look: what it says is not needed to play a floor.
import type { FoeKind, Pos } from '../../core';
import type { Game } from '../../game';
import type { LookView } from './look';

/** The look card behind a stand-in that loads it on the first look. */
export interface LookOnDemand {
  /** Shows the card for the square at `pos` of `game` (once loaded; nothing when it cannot load). */
  showAt(game: Game, pos: Pos): void;
  hide(): void;
  isOpen(): boolean;
  destroy(): void;
}

/** The look card in `host` (as `mountLook` mounts it), loaded on the first look. */
export function lookOnDemand(host: HTMLElement, openFoe: (kind: FoeKind) => void): LookOnDemand {
  let view: LookView | null = null;
  let loading: Promise<(game: Game, pos: Pos) => void> | null = null;
  let destroyed = false;
  const load = (): NonNullable<typeof loading> => {
    loading ??= import('./look-parts').then(
      ({ mountLook, lookAt }) => {
        view ??= mountLook(host, openFoe);
        const shown = view;
        return (game: Game, pos: Pos) => shown.show(lookAt(game, pos));
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // The latest look wins when several are asked while the card loads.
  let asked = 0;
  return {
    showAt(game, pos) {
      const ticket = ++asked;
      load().then(
        (show) => {
          if (!destroyed && ticket === asked) show(game, pos);
        },
        () => undefined,
      );
    },
    hide() {
      asked++;
      view?.hide();
    },
    isOpen: () => view?.isOpen() ?? false,
    destroy() {
      destroyed = true;
      view?.destroy();
    },
  };
}
