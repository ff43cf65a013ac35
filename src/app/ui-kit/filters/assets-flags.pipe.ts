import { Pipe, type PipeTransform } from '@angular/core';

/** The flag image of a country or language code. */
@Pipe({ name: 'assetsFlags' })
export class AssetsFlagsPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return value ? `assets/img/flags/${value}.png` : '';
  }
}
