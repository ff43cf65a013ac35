import type { Route } from '@angular/router';

/**
 * For a group of screens that has no screen at its own path ("workorder" has "workorder/list" and
 * the others): the router would match the bare path and show the layout with nothing in it. Like
 * every other path the app does not know, it goes to "profile".
 */
export const BARE_GROUP_PATH_TO_PROFILE: Route = {
  path: '',
  pathMatch: 'full',
  redirectTo: '/profile',
};
