// What the run needs of the floor builder, the director pipeline and the directors it asks, as one
// piece the app fetches the first time a floor is designed (see floor-maker.ts).
export {
  buildAndValidate,
  pickDirector,
  rebuildByRules,
  requestFloor,
  writeBrief,
  REBUILD_BUILDS,
} from '../director';
