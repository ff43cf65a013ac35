/*
 * Gathers the root providers the application starts with: browser-wide error listeners, an HTTP
 * client whose interceptor list is empty, the native platform's providers and the router over the
 * route table.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter } from '@angular/router';

import { provideNative } from '@platform/native/provide-native';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withInterceptors([])),
    provideNative(),
    provideRouter(routes),
  ],
};
