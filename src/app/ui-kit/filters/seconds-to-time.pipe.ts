import { Pipe, type PipeTransform } from '@angular/core';

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** A duration in seconds as "mm:ss", or "hh:mm:ss" from one hour on. */
export function secondsToTime(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '00:00';
  // Durations are never negative; a clock skew must not print "-1:-1".
  const total = Math.max(0, Math.floor(value));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const parts = hours > 0 ? [hours, minutes, seconds] : [minutes, seconds];
  return parts.map(twoDigits).join(':');
}

@Pipe({ name: 'secondsToTime' })
export class SecondsToTimePipe implements PipeTransform {
  transform(value: unknown): string {
    return secondsToTime(value);
  }
}
