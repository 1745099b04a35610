// The words of the director server's health line and of why the Awake choice is off. Kept apart
// from the check itself, which the app fetches only when the check first runs: the run shows the
// lost-server reason without it.

/** Milliseconds after which the health GET is abandoned. */
export const HEALTH_TIMEOUT_MS = 4000;

/** The health line before the check has answered. */
export const HEALTH_CHECKING = 'checking server…';
/** The health line on the phone app. */
export const HEALTH_ON_DEVICE = 'Offline on device · Awake (on-device LLM) later';
/** The health line when the server answers that its model runtime is down. */
export const HEALTH_MODEL_OFFLINE = 'Ollama offline → Offline fallback';
/** The health line when no usable answer came. */
export const HEALTH_NO_SERVER = 'no director server → Offline only';

/** Why the Awake choice is off when no director server answers. */
export const AWAKE_OFF_NO_SERVER = 'Awake is off: no director server answers.';
/** Why the Awake choice is off when the server answers without a model runtime. */
export const AWAKE_OFF_NO_MODEL = 'Awake is off: the director server has no model running.';
/** Why the Awake choice is off when the server's model runtime lacks its model. */
export const AWAKE_OFF_MODEL_MISSING = "Awake is off: the director server's model is not installed.";
/** Why the Awake choice is off after the server stopped answering during the run. */
export const AWAKE_OFF_LOST = 'Awake is off: the director server stopped answering.';
