/*
 * Lets templates format server dates through momentText and dayText; both pipes are pure, so they
 * rerun only when their input changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { dayText, momentText } from './dates';

@Pipe({ name: 'moment' })
export class MomentPipe implements PipeTransform {
  transform(iso: string | null): string {
    return momentText(iso);
  }
}

@Pipe({ name: 'day' })
export class DayPipe implements PipeTransform {
  transform(day: string | null): string {
    return dayText(day);
  }
}
