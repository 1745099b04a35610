// The sound layer as one piece the app fetches on the first gesture or the first cue.
export { mountSound } from './player';
