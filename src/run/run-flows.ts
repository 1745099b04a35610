// The run's flows between floors (the floor end, the give-up and new-run questions, the resume of a
// save and its readers), as one piece the app fetches on first use (see run-flows-loader.ts).
export { endFloor } from './floor-end';
export { askNewRun, confirmGiveUp, restartRun } from './give-up';
export { resumeFrom } from './resume';
export { loadSave } from './save-record';
