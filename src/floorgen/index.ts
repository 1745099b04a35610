// Turning a Brief into a floor, and judging floors before they are played.
export * from './validate';
export * from './tutorial';
export * from './invariants';
