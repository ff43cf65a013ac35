import type { Routes } from '@angular/router';

/** The client profile's own routes: the page alone, with its tabs. */
export const CLIENT_PROFILE_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./client-profile-page.component').then((m) => m.ClientProfilePageComponent),
  },
];
