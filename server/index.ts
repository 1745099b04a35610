// The director server: the built game and the director API from one process, and what it tells the model.
export { createServer, BRIEF_BODY_LIMIT } from './app';
export type { DirectorServer, ServerOptions } from './app';
export { readConfig, describeConfig, DEFAULTS, BACKENDS } from './config';
export type { ServerConfig, BackendName, Env } from './config';
export { backendFor, ollamaBackend, quillBackend, normalizeModelName } from './backends';
export { briefJsonSchema } from './brief-schema';
export type { SchemaNode } from './brief-schema';
export { systemPrompt, userMessage, estimateTokens, REJECTION_MAX } from './prompt';
export { judgeReply, tallyLine } from './reply-check';
export type { ReplyTally, ReplyVerdict } from './reply-check';
export { FAILURES } from './upstream';
export type { Backend, ModelCall, ModelResult, RuntimeHealth } from './upstream';
