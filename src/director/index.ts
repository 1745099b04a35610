// The director: remembers how the player plays and decides the next floor.
export { Tracker } from './tracker';
export type { TrackerState, Adaptation } from './tracker';
export { buildProfile, readableProfile } from './profile';
export { addLine, sentences, appendLines } from './line-lists';
export { fleeLine, styleLines, deathLines, habitLines } from './habit-lines';
export {
  profileReceipt,
  floorReceipt,
  receiptSentence,
  bookLines,
  exploredShare,
  FRESH_RECEIPT,
  BALANCED_RECEIPT,
} from './receipts';
export { overlayCard, epitaph, adviceFor } from './cards';
export type { Card, CardKind, EpitaphFacts } from './cards';
export { sourcePlural, withArticle, countOf, percentOf } from './wording';
export { writeBrief } from './write-brief';
export { chooseHazards, hazardMix } from './hazard-chooser';
export { fillRoster, rosterThreat, victimWave, victimCount } from './roster';
export { addSpecialPiece } from './special-piece';
export { foePool, signatureFoe, TAUNT_LINES, tauntLines } from './rule-tables';
export { coerceBrief, isRecord, DEFAULT_TAUNT, DEFAULT_REASON } from './sanitize';
export { checkBriefSchema, schemaRejection } from './schema';
export type { SchemaIssue } from './schema';
export { isInteger, clampInt, normalizeWord, matchWord, matchOr } from './words';
