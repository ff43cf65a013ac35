import { type ApplicationRef } from '@angular/core';
import { bootstrapApplication, enableDebugTools } from '@angular/platform-browser';

import { prepareNativePorts } from '@platform/native/provide-native';
import { ENVIRONMENT } from '@environments/environment';
import { AppComponent } from './app.component';
import { appConfig } from './app.config';
import { loadMapLibrary } from './map-library';

export const OFFLINE_START_FAILURE =
  'App failed to bootstrap, while device is offline. Try reload the app when online.';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // Errors and the DOM's exceptions (not always errors) alike.
  const message =
    value && typeof value === 'object' ? (value as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(value);
}

/** Why the start failed: the failure's `error`, a failed database request's own error, or the failure itself. */
export function bootstrapFailureReason(failure: unknown): string {
  const record =
    failure && typeof failure === 'object'
      ? (failure as { error?: unknown; target?: unknown })
      : undefined;
  if (record?.error) return textOf(record.error);
  const target =
    record?.target && typeof record.target === 'object'
      ? (record.target as { error?: unknown })
      : undefined;
  if (target?.error) return textOf(target.error);
  return textOf(failure);
}

/** Offline only says so; otherwise the user may reload. The loading screen stays either way. */
export function reportBootstrapFailure(failure: unknown, window: Window = globalThis.window): void {
  console.error('Error while starting the app', failure);
  if (!window.navigator.onLine) {
    window.alert(OFFLINE_START_FAILURE);
    return;
  }
  if (
    window.confirm(
      `App failed to bootstrap.\n${bootstrapFailureReason(failure)}\nTry to  reload the app?`,
    )
  ) {
    window.location.reload();
  }
}

/** Builds the application; the start steps run first, then the root component is made. */
export async function bootstrapApp(): Promise<ApplicationRef | undefined> {
  loadMapLibrary(document, ENVIRONMENT.google_maps, ENVIRONMENT.mapLibraryUrl);
  try {
    await prepareNativePorts();
    const app = await bootstrapApplication(AppComponent, appConfig);
    if (!ENVIRONMENT.production) {
      const root = app.components[0];
      if (root) enableDebugTools(root);
    }
    return app;
  } catch (failure) {
    reportBootstrapFailure(failure);
    return undefined;
  }
}
