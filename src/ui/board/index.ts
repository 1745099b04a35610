// The board and HUD: squares painted on one canvas from the view model, its probe for scripts, the fit and zoom of the board, the feed.
export * from './cells';
export * from './fit';
export * from './view';
export * from './canvas-paint';
export * from './summary';
export * from './probe';
export * from './hud-model';
export * from './hud-view';
export * from './feed';
export * from './zoom';
