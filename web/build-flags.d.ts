/** True only in builds for the browser tests and benchmarks (vite.config.ts, HOOKS_MODE). */
declare const __HARVOLA_HOOKS__: boolean;
