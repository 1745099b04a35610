// Turning a Brief into a floor, judging floors before they are played, and the two authored floors
// (the tutorial floor and the survival arena).
export * from './validate';
export * from './tutorial-floor';
export * from './arena-floor';
export * from './invariants';
export * from './carve-layout';
export * from './carve-rooms';
export * from './carve-cavern';
export * from './carve-arena';
export * from './carve-maze';
export * from './cleanup';
export * from './placement';
export { buildFloor } from './build-floor';
export type { BuildOptions, BuiltFloor } from './build-floor';
// The plan the builder reads and the envelope a director hands it over in live with the core records.
export type { Brief, DirectorReply, FoeRequest, ItemRequest, SecretRequest } from '../core';
export { buildFloorWithSecret } from './build-with-secret';
export { clampRoster } from './assembly-roster';
export { briefHazardList } from './assembly-hazards';
export type { ClampedRoster } from './assembly-roster';
export { addSidePocket } from './assembly-pocket';
export { placePortals } from './portals';
export { placeSecret, sealPocket, secretHintText } from './secret';
export { floorFingerprint, goldenFloorsText } from './golden-floors';
