import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormComponentComponent, type FormConfig } from '@app/forms/dynamic-forms';
import { UiKitSampleData } from '@app/ui-kit/showcase/ui-kit-sample-data';

/** Each sample entry drawn alone by the dynamic forms' item renderer; nothing is validated or sent. */
@Component({
  selector: 'ui-kit-form-components',
  imports: [FormComponentComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Form Components</p>
    @for (component of formComponents; track component.key) {
      <form-component class="w-100 mb-10" [component]="component" [config]="config" />
    }
  `,
})
export class UiKitFormComponentsComponent {
  protected readonly formComponents = UiKitSampleData.formComponents;
  /** The renderer asks for a definition; an empty one has no other entries whose focus it clears. */
  protected readonly config: FormConfig = { components: [] };
}
