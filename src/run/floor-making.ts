// What the run needs of the floor builder, the director pipeline and the directors it asks, with the
// flows that use them (floor end, give-up and new run, resume), as one piece the app fetches on first
// use (see floor-maker.ts).
export {
  buildAndValidate,
  pickDirector,
  rebuildByRules,
  requestFloor,
  writeBrief,
  REBUILD_BUILDS,
} from '../director';
export { endFloor } from './floor-end';
export { askNewRun, confirmGiveUp, restartRun } from './give-up';
export { resumeFrom } from './resume';
