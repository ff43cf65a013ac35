import type { Routes } from '@angular/router';
import { UiKitComponent } from '@app/ui-kit/showcase/ui-kit.component';
import { UI_KIT_FEATURE_SECTIONS } from '@app/ui-kit/showcase/ui-kit-sections';
import { UiKitClientProjectTotalsComponent } from './client-project-totals.component';
import { UiKitFilesComponent } from './files.component';
import { UiKitFormComponentsComponent } from './form-components.component';
import { UiKitInputsComponent } from './inputs.component';
import { UiKitSliderComponent } from './slider.component';
import { UiKitTrackerComponent } from './tracker.component';

/** The showcase page, given the sections that embed feature widgets. */
export default [
  {
    path: '',
    component: UiKitComponent,
    providers: [
      {
        provide: UI_KIT_FEATURE_SECTIONS,
        useValue: {
          slider: UiKitSliderComponent,
          inputs: UiKitInputsComponent,
          formComponents: UiKitFormComponentsComponent,
          files: UiKitFilesComponent,
          clientProjectsTotals: UiKitClientProjectTotalsComponent,
          tracker: UiKitTrackerComponent,
        },
      },
    ],
  },
] satisfies Routes;
