// Sound: the cues read from log lines and the player that schedules them.
export * from './cues';
export * from './player';
export * from './sound-on-demand';
