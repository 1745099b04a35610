// One floor played turn by turn: the Game, its log, its devices and the survival arena's waves and spoils.
export { Game, SCENT_LIFE } from './game';
export type { GameStatus, ShotLine } from './game';
export type { GameState } from './state';
export { causePhrase, LOG_LIMIT } from './log';
export type { LogEntry, LogKind } from './log';
export type { EndTurnOptions } from './turn';
export type { Device } from './devices';
export { chestRoll, chestWeights } from './chests-and-portals';
export type { ChestRoll, ChestTier, ChestWeights } from './chests-and-portals';
export * from './arena-rules';
export { ACTION_WORDS, performAction } from './action-words';
export { stepTargets } from './actions';
export type { ActionWord } from './action-words';
export { CONTROLS, CONTROL_TEXTS, controlText, isControls } from './controls';
export type { Controls, ControlText } from './controls';
export {
  exploreTarget,
  foesInView,
  holdsItem,
  knownHazardAt,
  nextStep,
  planTravel,
  stepWord,
} from './travel';
export type { KnownHazard, NextStep, TravelRefusal, TravelRoute } from './travel';
