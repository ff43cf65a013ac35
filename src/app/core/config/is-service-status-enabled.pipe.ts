import { Pipe, PipeTransform, inject } from '@angular/core';
import { ConfigService } from './config.service';

/** Whether the company has an estimate line status with this id. */
@Pipe({ name: 'isServiceStatusEnabled' })
export class IsServiceStatusEnabledPipe implements PipeTransform {
  private readonly _config = inject(ConfigService);

  transform(value: unknown): boolean {
    return typeof value === 'number' && this._config.estimateServiceStatus(value).id !== -1;
  }
}
