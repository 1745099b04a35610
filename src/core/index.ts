// The shared vocabulary of the game: geometry, randomness, catalogues, curves, the arena's schedule and
// foe table, records, and the interfaces through which the game reaches the device (store, timers,
// clock, random source, HTTP).
export * from './geometry';
export * from './rng';
export * from './catalogues';
export * from './curves';
export * from './arena';
export * from './floor';
export * from './brief';
export * from './kit';
export * from './stats';
export * from './prepared';
export * from './ascii-floor';
export * from './sight-field';
export * from './ports';
export * from './fields';
export * from './director-address';
export * from './square-mask';
