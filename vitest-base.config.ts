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
// With a registry per file, each file's browser environment is also torn down as the file ends, so
// a service's background work must be over by then (src/test-setup.ts waits for the document
// stores' writes); a rejection after the teardown fails the run.
export default defineConfig({
  test: {
    isolate: true,
    setupFiles: clockShim,
  },
});
