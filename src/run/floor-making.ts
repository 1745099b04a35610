// What the run needs of the floor builder, the director pipeline and the directors it asks, and the
// floor-end flow that uses them, as one piece the app fetches on first use (see floor-maker.ts).
export {
  buildAndValidate,
  pickDirector,
  rebuildByRules,
  requestFloor,
  writeBrief,
  REBUILD_BUILDS,
} from '../director';
export { endFloor } from './floor-end';
