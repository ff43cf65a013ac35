import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  type ApplicationConfig,
  importProvidersFrom,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import {
  provideRouter,
  withEnabledBlockingInitialNavigation,
  withInMemoryScrolling,
  withPreloading,
} from '@angular/router';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { HTTP_STATE_PERSISTENCE, localStorageHttpPersistence } from '@platform/http/http.service';
import { CAPTCHA_SCRIPT } from '@platform/native/captcha-widget';
import { provideNative } from '@platform/native/provide-native';
import { provideWebMaps } from '@platform/map/provide-web-maps';
import { PAGE_TITLE_SUFFIX } from '@platform/router/page-title.guard';
import { registerWebAppCache } from '@platform/web-app-cache/web-app-cache';
import { ENVIRONMENT } from '@environments/environment';
import { MODAL_CONFIG, MODAL_REGISTRY } from '@app/ui-kit/modals/modal-registry';
import { provideChatHooks } from '@app/chat/chat-hooks';
import { provideClientMedia } from '@app/clients/provide-client-media';
import { provideEstimateDrawing } from '@app/estimates/provide-estimate-drawing';
import { provideEstimateCreating } from '@app/estimates/provide-estimate-creating';
import { provideLeadForm } from '@app/leads/provide-lead-form';
import { provideLeadStore } from '@app/leads/provide-lead-store';
import { provideProjectEstimates } from '@app/estimates/provide-project-estimates';
import { provideProjectLeads } from '@app/leads/provide-project-leads';
import { provideProjectWorkorders } from '@app/workorders/provide-project-workorders';
import { provideInventoryHooks } from '@app/inventory/inventory-hooks';
import { BottomSheetModule } from '@app/inventory/bottom-sheet-root';
import { SYNC_QUEUE_SENDER } from '@app/offline/files/sync-queue-sender';
import { provideFilePickerReloadBlocker } from '@app/offline/files/file-picker-state';
import { provideGallery } from '@app/media/gallery/provide-gallery';
import { provideSignInMapStates } from '@app/maps/provide-map-states';
import { provideSignInTimeTracker } from '@app/field-work/tracker/provide-time-tracker';
import { provideSyncRun } from '@app/offline/sync/provide-sync-run';
import { provideWorkorderSyncRecords } from '@app/workorders/workorder-sync-records';
import { provideKitOverlays } from '@app/ui-kit/provide-kit-overlays';
import { provideRequestChannel } from '@app/offline/queue/provide-request-channel';
import { provideConfigurationUsers } from '@app/account/provide-configuration-users';
import { APP_MODALS } from './app-modals';
import { APP_ROUTES } from './app.routes';
import { authInterceptor } from './auth.interceptor';
import { SignInPreloading } from './sign-in-preloading';
import { BuiltInTranslateLoader, dictionaryInitializer } from './built-in-dictionaries';
import { provideFormFieldComponents } from './form-field-components';
import { provideKitFieldPorts } from './kit-field-ports';
import { provideForms } from '@app/forms/provide-forms';
import { PHOTOS_FIELD_COMPONENT } from '@app/forms/field-templates/hosted-controls';
import { provideFieldWork } from '@app/field-work/provide-field-work';
import { provideJobReports } from '@app/field-work/provide-job-reports';
import { provideEstimateInventory } from '@app/inventory/provide-estimate-inventory';
import { storageInitializer } from './storage-initializer';
import { syncQueueSender } from './sync-queue-sender';

export const PAGE_TITLE = 'Corvanta';

// The order matters: the start steps run in the order they are listed, the store's first.
export const appConfig: ApplicationConfig = {
  providers: [
    provideAppInitializer(storageInitializer),
    provideAppInitializer(dictionaryInitializer),
    provideBrowserGlobalErrorListeners(),
    // Schedules itself after the page's load: nothing waits for it.
    provideAppInitializer(() => registerWebAppCache()),
    provideNative(),
    {
      provide: CAPTCHA_SCRIPT,
      useValue: { url: ENVIRONMENT.captchaScriptUrl, globalName: ENVIRONMENT.captchaGlobalName },
    },
    provideTranslateService({ loader: provideTranslateLoader(BuiltInTranslateLoader) }),
    { provide: PAGE_TITLE_SUFFIX, useValue: ` | ${PAGE_TITLE}` },
    provideHttpClient(withInterceptors([authInterceptor])),
    { provide: HTTP_STATE_PERSISTENCE, useFactory: () => localStorageHttpPersistence() },
    { provide: MODAL_REGISTRY, useValue: APP_MODALS },
    { provide: MODAL_CONFIG, useValue: { modals: APP_MODALS } },
    { provide: SYNC_QUEUE_SENDER, useFactory: syncQueueSender },
    provideSignInMapStates(),
    provideSignInTimeTracker(),
    provideWebMaps({ tilesUrl: ENVIRONMENT.mapTilesUrl, libraryUrl: ENVIRONMENT.mapLibraryUrl }),
    // The first screen's route is resolved during the start steps, so the root is drawn once, with
    // that screen in it, instead of empty first and again when its route has loaded.
    // While a guest types on the sign-in screen, the first signed-in screens' code comes; once
    // signed in, the menu's first screens' code comes in an idle moment.
    provideRouter(
      APP_ROUTES,
      withEnabledBlockingInitialNavigation(),
      withInMemoryScrolling({ scrollPositionRestoration: 'enabled' }),
      withPreloading(SignInPreloading),
    ),
    // The dynamic forms' field templates, made when the first dynamic form is drawn.
    provideFormFieldComponents(() =>
      import('@app/forms/field-templates').then((m) => m.FORM_FIELD_COMPONENTS),
    ),
    // What the features start around the company configuration's load.
    provideChatHooks(),
    provideFilePickerReloadBlocker(),
    provideGallery(),
    provideInventoryHooks(),
    // The one bottom sheet of the app gets its container, loaded with the first sheet.
    importProvidersFrom(BottomSheetModule.forRoot()),
    provideKitFieldPorts(),
    // What the lower features lean on of the higher ones, each loaded with its first use.
    provideClientMedia(),
    provideEstimateDrawing(),
    provideEstimateCreating(),
    provideLeadForm(),
    provideLeadStore(),
    provideProjectEstimates(),
    provideProjectLeads(),
    provideProjectWorkorders(),
    provideForms(),
    // The dynamic forms' Photos entry draws the media folder's field, loaded with its first use.
    {
      provide: PHOTOS_FIELD_COMPONENT,
      useValue: () => import('@app/media/photos').then((m) => m.PhotosComponent),
    },
    provideFieldWork(),
    provideJobReports(),
    provideEstimateInventory(),
    provideWorkorderSyncRecords(),
    // Created at start-up: the synchronisation run's triggers work from the first moment.
    provideSyncRun(),
    // What the core asks of the higher layers: toasts and modals, the request channel, the users.
    provideKitOverlays(),
    provideRequestChannel(),
    provideConfigurationUsers(),
  ],
};
