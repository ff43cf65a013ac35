import { defineConfig } from 'vitest/config';

// Each spec file gets a module registry of its own: the phone plugins' tests replace whole modules
// (the platform core among them) that other files load for real, and a shared registry would hand
// them the real ones whenever another file in the same worker loaded them first.
export default defineConfig({
  test: {
    isolate: true,
  },
});
