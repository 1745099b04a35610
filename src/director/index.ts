// The director: remembers how the player plays and decides the next floor.
export { Tracker } from './tracker';
export type { TrackerState, Adaptation } from './tracker';
export { buildProfile, readableProfile, HABIT_TAGS } from './profile';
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
export { overlayCard, epitaph, adviceFor, CARD_SENTENCES } from './cards';
export type { Card, CardKind, EpitaphFacts } from './cards';
export {
  sourcePlural,
  withArticle,
  countOf,
  percentOf,
  causeWords,
  deathSentence,
  recentDeathsLine,
} from './wording';
export { writeBrief } from './write-brief';
export { chooseHazards, hazardMix } from './hazard-chooser';
export { fillRoster, rosterThreat, victimWave, victimCount } from './roster';
export { addSpecialPiece } from './rare-piece';
export { foePool, signatureFoe, TAUNT_LINES, tauntLines } from './rule-tables';
export { coerceBrief, DEFAULT_TAUNT, DEFAULT_REASON } from './sanitize';
export { checkBriefSchema, schemaRejection, BRIEF_LIMITS } from './schema';
export type { SchemaIssue } from './schema';
export { isInteger, clampInt, normalizeWord, matchWord, matchOr } from './words';
export {
  requestFloor,
  runDirector,
  buildAndValidate,
  rebuildByRules,
  withMight,
  labPocket,
  ATTEMPT_SEED_STEP,
  DIRECTOR_BUILDS,
  FALLBACK_BUILDS,
  EMERGENCY_BUILDS,
  REBUILD_BUILDS,
} from './pipeline';
export type { BuildResult, BuildOutcome, PipelineOptions } from './pipeline';
export { tutorialFloor } from './tutorial';
export { emergencyBrief, EMERGENCY_TAUNT } from './emergency';
export { mockDirector, remoteDirector, pickDirector, readReply, GAME_MODES } from './remote';
export type { Director, DirectorOutcome, GameMode, RemoteOptions, DirectorChoice } from './remote';
export { maybePrefetch, prefetchDue } from './prefetch';
export { startDirectorJob, setGameMode, modeForSelector, selectorForMode, PHONE_AWAKE_REFUSED } from './job';
export type { DirectorJob, FloorInPlay, JobHost, ModeHost, HealthLine } from './job';
export { checkHealth, healthLine, awakeOffReason } from './health';
export {
  HEALTH_TIMEOUT_MS,
  AWAKE_OFF_NO_SERVER,
  AWAKE_OFF_NO_MODEL,
  AWAKE_OFF_MODEL_MISSING,
  AWAKE_OFF_LOST,
} from './health-texts';
export type { HealthHost } from './health';
export { nextStatePill, directorCard, directorPill, sourceLabel, builtLine } from './panel';
export type { Pill, PanelLook, Chip, DirectorCard } from './panel';
export { HEALTH_CHECKING } from './health-texts';
export { NEXT_STATE_IDLE } from './panel';
export { counter, sumDamage } from './profile';
export { TRACKER_THEME } from './tracker';
