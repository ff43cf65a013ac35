import { inject } from '@angular/core';
import type { Routes } from '@angular/router';

import { APP_ENVIRONMENT } from '@environments/app-environment';
import { CAPTCHA_SITE_KEY } from './captcha.component';
import { SignComponent } from './sign.component';

/** The sign-in screen at the empty path of the guest group, with the captcha's site key. */
export const SIGN_ROUTES: Routes = [
  {
    path: '',
    component: SignComponent,
    providers: [
      { provide: CAPTCHA_SITE_KEY, useFactory: () => inject(APP_ENVIRONMENT).captchaSiteKey },
    ],
  },
];
