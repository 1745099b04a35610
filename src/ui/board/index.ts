// The board and HUD: cells painted from the view model, the fit and zoom of the board, the feed.
export * from './cells';
export * from './fit';
export * from './view';
export * from './hud-model';
export * from './hud-view';
export * from './feed';
export * from './zoom';
