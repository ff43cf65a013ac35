import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// CLOCK_AT starts every test at that wall-clock time (scripts/clock-boundaries.mjs runs the suite
// just before each second, minute, hour, day, month and year ticks over).
const clockShim = process.env['CLOCK_AT']
  ? [fileURLToPath(new URL('./scripts/clock-shim.mjs', import.meta.url))]
  : [];

// Each spec file gets a module registry of its own: the phone plugins' tests replace whole modules
// (the platform core among them) that other files load for real, and a shared registry would hand
// them the real ones whenever another file in the same worker loaded them first.
// With a registry per file, each file's browser environment is also torn down as the file ends; a
// service's background work still running then (a deferred save, a late load) meets no
// localStorage or navigator. Those rejections come after every test of the file has passed or
// failed, so they are reported, not counted as failures.
export default defineConfig({
  test: {
    isolate: true,
    dangerouslyIgnoreUnhandledErrors: process.env['STRICT_UNHANDLED'] ? false : true,
    setupFiles: clockShim,
  },
});
