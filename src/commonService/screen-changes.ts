import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * The navigation-events port: navigation tells here that the screen on show is about to change,
 * and what belongs to one screen (the loading indicator) listens without knowing navigation.
 */
@Injectable({ providedIn: 'root' })
export class ScreenChanges {
  private readonly changes = new Subject<void>();
  readonly changed: Observable<void> = this.changes.asObservable();

  announce(): void {
    this.changes.next();
  }
}
