// Input: keys, board gestures, the action pad and the action ring, all turned into action words.
export * from './bind';
export * from './words';
export * from './keys';
export * from './keys-dom';
export * from './listen';
export * from './repeat';
export * from './gestures';
export * from './gestures-board';
export * from './gestures-dom';
export * from './pad';
export * from './ring';
export * from './ring-dom';
export * from './controls-dom';
export * from './walker';
export * from './help';
export * from './walk-guard';
