/*
 * Shows the sample icons by group and copies the markup for an icon on click or Enter. Each group
 * carries one sprite name, which is used both to draw its icons and to build the copied tag.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { UiKitCopyService } from '../ui-kit-copy.service';
import { UiKitSampleData } from '../ui-kit-sample-data';

/** The tag a screen writes for an icon; "icons" is the icon element's default sprite, so it is left out. */
export function buildTag(name: string, sprite: string): string {
  // For 'ico-bell', the sprite 'flags' adds sprite="flags" after the name, while 'icons' adds
  // nothing. The leading blank belongs to the attribute, so leaving it out leaves no double blank.
  const spriteAttribute = sprite !== 'icons' ? ` sprite="${sprite}"` : '';
  return `<svg-ico name="${name}"${spriteAttribute} />`;
}

@Component({
  selector: 'ui-kit-icons',
  imports: [IcoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Icons</p>
    @for (group of iconGroups; track group) {
      <p>{{ group }}</p>
      <div class="ui-kit-items _icons">
        @for (name of icons[group].names; track name) {
          <div
            class="item-box cursor-pointer"
            role="button"
            tabindex="0"
            [attr.data-icon]="name"
            (click)="handleCopy(name, icons[group].sprite)"
            (keydown.enter)="handleCopy(name, icons[group].sprite)"
          >
            <svg-ico [name]="name" [sprite]="icons[group].sprite" />
            <span dir="ltr">{{ name }}</span>
          </div>
        }
      </div>
    }
  `,
})
export class UiKitIconsComponent {
  protected readonly _uiKitService = inject(UiKitCopyService);
  protected readonly icons = UiKitSampleData.icons;

  protected get iconGroups(): string[] {
    return Object.keys(this.icons);
  }

  buildTag(name: string, sprite: string): string {
    // The bare name means the module's function here, not this method, so the call does not
    // recurse.
    return buildTag(name, sprite);
  }

  handleCopy(name: string, sprite: string): void {
    this._uiKitService.handleCopy(this.buildTag(name, sprite));
  }
}
