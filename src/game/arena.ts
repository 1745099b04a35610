// The survival arena: every 25th floor, an open hall with waves until the player falls.
// Its rules (tables, wave sizes, spawn squares, the wave step) and its floor maker, in one place.
export * from './arena-rules';
export * from './arena-floor';
