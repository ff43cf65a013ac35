/*
 * Shows the messenger at the empty path of its parent route.
 */
import type { Routes } from '@angular/router';

import { MessengerComponent } from './messenger.component';

export default [{ path: '', component: MessengerComponent }] satisfies Routes;
