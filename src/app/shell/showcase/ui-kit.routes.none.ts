import type { Routes } from '@angular/router';

/** Production and browser-test builds carry no showcase: this file replaces `ui-kit.routes.ts` there. */
export const SHOWCASE_ROUTES: Routes = [];
