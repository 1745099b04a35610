// Turning a Brief into a floor, and judging floors before they are played.
export * from './validate';
export * from './tutorial';
export * from './invariants';
export * from './carve-layout';
export * from './carve-rooms';
export * from './carve-cavern';
export * from './carve-arena';
export * from './carve-maze';
export * from './cleanup';
export * from './placement';
