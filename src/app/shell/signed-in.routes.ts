/*
 * Lists the lazily loaded screens of the field worker, the estimator and both roles together. The
 * router tries the entries of a table from the top and matches a path as a prefix of whole
 * segments, so a literal path belongs above a parameter that would also accept it. Entries with a
 * title pass it to pageTitleGuard through their data. The warm flags in the same data are read by
 * SignInPreloading, which fetches the code ahead of the first tap: the sign-in flag counts for
 * guests, the other one once an authorization header exists. The role tables share the paths
 * dashboard, agenda and service, so listing both at one level would hide the later ones.
 */
import type { Route, Routes } from '@angular/router';

import { pageTitleGuard } from '@platform/router/page-title.guard';
import { ESTIMATOR_DASHBOARD_ROUTE } from '@app/estimates/screens/dashboard/dashboard.routes';
import { authorizedGuard } from './route-guards';
import { WARM_ON_SIGN_IN, WARM_WHEN_SIGNED_IN } from './sign-in-preloading';

/*
 * The signed-in groups' screens, apart from the root table so that the sign-in screen's start
 * does not carry them: every group loads this file with its first screen.
 */
/** The forms hub, shown at "/forms". */
export const FORMS_HUB_ROUTE: NonNullable<Route['loadComponent']> = () =>
  import('@app/forms/forms-hub/forms-hub.component').then((m) => m.FormsHubComponent);

/** The field worker's screens, framed by the signed-in layout. */
export const FIELDWORKER_ROUTES: Routes = [
  {
    path: 'dashboard',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Dashboard' }, [WARM_ON_SIGN_IN]: true },
    // With no then step, the router takes the module's default export as the child routes. The
    // sign-in flag warms this routes module and what it imports statically; lazy routes inside it
    // are offered to the strategy separately and need flags of their own.
    loadChildren: () => import('@app/field-work/dashboard/dashboard.routes'),
  },
  {
    path: 'agenda',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Agenda' }, [WARM_WHEN_SIGNED_IN]: true },
    // Flagged for the signed-in state, so a guest's typing does not fetch it; the estimator's
    // agenda is another screen and carries no flag.
    loadComponent: () =>
      import('@app/field-work/agenda/agenda.component').then((m) => m.AgendaComponent),
  },
  {
    path: 'job',
    canActivate: [pageTitleGuard],
    // This entry has no data, so it brings neither a title nor a warm flag, and its code is
    // fetched on the first visit.
    loadChildren: () => import('@app/field-work/job/job.routes'),
  },
  {
    path: 'estimate/create/job/:job_id/:job_date',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Create Estimate' } },
    // Loads the same routes module as the estimator's estimate/create, here with the job's id and
    // date in the path. Both arrive as strings.
    loadChildren: () => import('@app/estimates/screens/editor/estimate-create.routes'),
  },
  {
    path: 'estimate/sign/:id/:job_id/:job_date',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Sign Estimate' } },
    // Shares its module with the estimator's estimate/sign/:id. Five segments are needed here: a
    // path that ends after the id does not match this entry.
    loadChildren: () => import('@app/estimates/screens/sign/estimate-sign.routes'),
  },
  {
    path: 'trees',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Trees' } },
    // Segments are compared whole, so the entry for tree does not catch trees and the order of the
    // two is free.
    loadChildren: () => import('@app/inventory/trees/trees.routes'),
  },
  {
    path: 'tree',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Tree' } },
    // A separate module from the list above it, so opening one does not fetch the routes of the
    // other.
    loadChildren: () => import('@app/inventory/trees/tree.routes'),
  },
  // The item editor of additional work a crew adds to its job's estimate.
  {
    path: 'service/:type/:position',
    canActivate: [pageTitleGuard],
    data: { meta: { title: '' } },
    // The estimator's table has the same path and module; a change to either parameter name has to
    // be made in both tables and in the code that reads them.
    loadChildren: () => import('@app/estimates/pricing/item-editor/estimate-service.routes'),
  },
];

/** The estimator's screens, framed by the signed-in layout. */
export const ESTIMATOR_ROUTES: Routes = [
  {
    path: 'schedule',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Crew Schedule' }, [WARM_WHEN_SIGNED_IN]: true },
    // loadComponent needs the class itself, and this module exports it by name, hence the then
    // step that picks it out.
    loadComponent: () =>
      import('@app/schedule/crew-schedule/crew-schedule.component').then(
        (m) => m.CrewScheduleComponent,
      ),
  },
  {
    path: 'search',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Global Search' } },
    // The one relative import in these tables: the search screen lives beside the shell.
    loadChildren: () => import('./search/search.routes'),
  },
  {
    path: 'dashboard',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Dashboard' }, [WARM_ON_SIGN_IN]: true },
    loadComponent: ESTIMATOR_DASHBOARD_ROUTE,
  },
  {
    path: 'lead/list',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Leads' }, [WARM_WHEN_SIGNED_IN]: true },
    // For a signed-in user the list is fetched in an idle moment; for a guest preload returns null
    // and nothing is fetched.
    loadComponent: () =>
      import('@app/leads/lead-list/lead-list.component').then((m) => m.LeadListComponent),
  },
  {
    path: 'agenda',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Agenda' } },
    // Same path as the field worker's agenda but a different screen, loaded as child routes
    // instead of a single component.
    loadChildren: () => import('@app/leads/agenda/agenda.routes'),
  },
  {
    path: 'lead/map',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Leads Map' } },
    // Unflagged, so the map's code is fetched only when it is first opened.
    loadChildren: () => import('@app/leads/lead-map/lead-map.routes'),
  },
  {
    path: 'client/project',
    canActivate: [pageTitleGuard],
    // Opened from the rows of the lead and estimate lists: its code is the larger part of that tap's wait.
    data: { meta: { title: 'Project Profile' }, [WARM_WHEN_SIGNED_IN]: true },
    // The flag covers this routes module alone. If it has lazy children, the preloader asks about
    // each of them and goes by their own data.
    loadChildren: () => import('@app/clients/project/page/client-project.routes'),
  },
  {
    path: 'lead/create',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Create Lead' } },
    // A sibling of the other lead paths: they differ in their second segment, so none of them can
    // take another's address.
    loadChildren: () => import('@app/leads/lead-pages/lead-create.routes'),
  },
  {
    path: 'lead/profile',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Lead Profile' } },
    // No id stands in the path, so this table does not tell the screen which lead to show.
    loadChildren: () => import('@app/leads/lead-pages/lead-profile.routes'),
  },
  {
    path: 'client/list',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Clients' } },
    // Unlike the lead and estimate lists, this one is not flagged, so its first opening also waits
    // for its code.
    loadComponent: () =>
      import('@app/clients/client-list/client-list.component').then((m) => m.ClientListComponent),
  },
  {
    path: 'estimate/list',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Estimates' }, [WARM_WHEN_SIGNED_IN]: true },
    // The flag is the computed key WARM_WHEN_SIGNED_IN and must be exactly true, as preload
    // compares with !== true.
    loadComponent: () =>
      import('@app/estimates/screens/list/estimate-list.component').then(
        (m) => m.EstimateListComponent,
      ),
  },
  {
    path: 'workorder/appointment',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Workorder appointment' } },
    // Stays above the workorder entry. That one matches by prefix, so placed first it would be
    // tried for workorder/appointment and its child routes loaded before this entry was
    // considered.
    loadComponent: () =>
      import('@app/schedule/appointment/workorder-appointment.component').then(
        (m) => m.WorkorderAppointmentComponent,
      ),
  },
  { path: 'workorder', loadChildren: () => import('@app/workorders/workorder.routes') },
  { path: 'invoice', loadChildren: () => import('@app/workorders/invoices/invoice.routes') },
  {
    path: 'estimate/create',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Create Estimate' } },
    // Matches by prefix, so segments after estimate/create are passed on to the child routes.
    loadChildren: () => import('@app/estimates/screens/editor/estimate-create.routes'),
  },
  {
    path: 'estimate/drafts',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Drafts' } },
    // The second segment keeps this apart from estimate/create, estimate/list and the other
    // estimate paths in this table.
    loadChildren: () => import('@app/estimates/screens/drafts/estimate-drafts.routes'),
  },
  {
    path: 'fill/:type',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Create' } },
    // The title is the same for every type; for example, fill/abc gives the parameter type the
    // value abc.
    loadChildren: () => import('@app/estimates/screens/fill/estimate-fill.routes'),
  },
  {
    path: 'navigation/:entity/:leadId/:type',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Navigation' } },
    // Three parameters by position: navigation/lead/7/edit gives entity lead, leadId 7 and type
    // edit, all as strings.
    loadChildren: () => import('@app/estimates/screens/navigate/estimate-navigate.routes'),
  },
  {
    path: 'estimate/profile',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Estimate Profile' } },
    // Takes no id from the path, unlike client/profile/:id below.
    loadChildren: () => import('@app/estimates/screens/profile/estimate-profile.routes'),
  },
  {
    path: 'client/profile/:id',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Client Profile' } },
    // This module exports its table by name, so the then step is needed; without it the router
    // would look for a default export.
    loadChildren: () =>
      import('@app/clients/profile/client-profile.routes').then((m) => m.CLIENT_PROFILE_ROUTES),
  },
  {
    path: 'client/create',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Create Client' } },
    // The component is one named export of the form's module, picked out here.
    loadComponent: () => import('@app/clients/client-form').then((m) => m.ClientCreateComponent),
  },
  {
    path: 'task/create',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Create task' } },
    // Must stay above task/:id, which also has two segments and would otherwise open the details
    // with the id set to create.
    loadChildren: () => import('@app/leads/tasks/task-form/task-form.routes'),
  },
  {
    path: 'task/edit/:task_id',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Edit task' } },
    // The same form module as task/create; this table tells the two apart by the title and the
    // task_id parameter.
    loadChildren: () => import('@app/leads/tasks/task-form/task-form.routes'),
  },
  {
    path: 'task/:id',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Task Details' } },
    // Reached for any second segment except create, which is matched earlier. The parameter is
    // named id here but task_id on the edit path.
    loadComponent: () =>
      import('@app/leads/tasks/task-details/task-details.component').then(
        (m) => m.TaskDetailsComponent,
      ),
  },
  {
    path: 'service/:type/:position',
    canActivate: [pageTitleGuard],
    data: { meta: { title: '' } },
    // The same path and module as in the field worker's table.
    loadChildren: () => import('@app/estimates/pricing/item-editor/estimate-service.routes'),
  },
  {
    path: 'estimate/sign/:id',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Sign Estimate' } },
    // The short form without job id and date; the field worker's table loads the same module with
    // both.
    loadChildren: () => import('@app/estimates/screens/sign/estimate-sign.routes'),
  },
  { path: 'asset_management', loadChildren: () => import('@app/inventory/assets/assets.routes') },
  {
    path: 'tree_inventory/:id',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Tree inventory' } },
    // The underscore is part of the segment, so tree_inventory does not match
    // tree_inventory_scheme.
    loadChildren: () => import('@app/inventory/tree-inventory/tree-inventory.routes'),
  },
  {
    path: 'tree_inventory_scheme/:id',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Tree inventory' } },
    // Has the title of the inventory screen and also takes an id, but loads a module of its own.
    loadChildren: () => import('@app/inventory/tree-inventory/tree-inventory-scheme.routes'),
  },
];

/** Screens of both roles, framed by the signed-in layout. */
export const COMMON_ROUTES: Routes = [
  {
    path: 'pdf',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'PDF' } },
    // None of the entries in this shared table has a warm flag, so preload answers null for each
    // and their code waits for the first visit.
    loadChildren: () => import('@app/media/pdf/pdf.routes'),
  },
  {
    path: 'forms',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Forms' } },
    loadComponent: FORMS_HUB_ROUTE,
  },
  {
    path: 'chat',
    canActivate: [pageTitleGuard, authorizedGuard],
    data: { meta: { title: 'Chat' } },
    // The only entry with a second guard: the navigation goes ahead only if both let it through.
    // The module's table is a named export.
    loadChildren: () => import('@app/chat/room/chat-room.routes').then((m) => m.ROUTES),
  },
  {
    path: 'messenger',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Messenger' } },
    // A module separate from the chat room's, and guarded by the title guard alone.
    loadChildren: () => import('@app/chat/messenger/messenger.routes'),
  },
  {
    path: 'notifications',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Notifications' } },
    // Child routes come from the default export, as for messenger and profile.
    loadChildren: () => import('@app/chat/notifications/notifications.routes'),
  },
  {
    path: 'profile',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'My Profile' } },
    // Holds no id in the path and is open to both roles.
    loadChildren: () => import('@app/account/profile/profile.routes'),
  },
  {
    path: 'settings',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Settings' } },
    // A single component without child routes, so an address with further segments after settings
    // does not match here.
    loadComponent: () =>
      import('@app/account/settings/settings.component').then((m) => m.SettingsComponent),
  },
  {
    path: 'push-notifications',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Push Notifications' } },
    // A path of its own at the same level as settings, not a child of it.
    loadComponent: () =>
      import('@app/account/push-notifications/push-notifications.component').then(
        (m) => m.PushNotificationsComponent,
      ),
  },
  {
    path: 'sync-calendar',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Sync Calendar' } },
    // Also a sibling of settings, so it is not affected by changes to that entry.
    loadComponent: () =>
      import('@app/account/sync-calendar/sync-calendar.component').then(
        (m) => m.SyncCalendarComponent,
      ),
  },
  {
    path: 'incedent',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Forms' } },
    // The path is matched letter by letter, so links must use this exact spelling. The title is
    // that of the forms hub.
    loadComponent: () => import('@app/forms/incident-report').then((m) => m.IncidentFormComponent),
  },
  {
    path: 'repair',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Forms' } },
    // Keeps the hub's title too, so title alone does not tell these form screens apart.
    loadComponent: () => import('@app/forms/repair-request').then((m) => m.RepairFormComponent),
  },
];
