export { buildApp, BUILT_IN_ORIGINS } from './app.js';
export { startServer, type RunningServer, type StartOptions } from './start.js';
export { resolveOptions, optionsFromEnv, type ServerOptions } from './options.js';
export { API_PREFIX } from './envelope.js';
