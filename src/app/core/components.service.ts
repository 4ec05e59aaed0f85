import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { AppEvent } from './models/app-event';

/**
 * The app-wide bus on which a page hands a result back to the page that asked for it.
 * A plain Subject: listeners get only what is published while they are subscribed.
 */
@Injectable({ providedIn: 'root' })
export class ComponentsService {
  private readonly stream = new Subject<AppEvent>();

  /** Subscribe here; cancel the subscription when the page is destroyed. */
  readonly $message = this.stream.asObservable();

  /** Publishes to every current listener, in the order they subscribed. */
  sendEvents(event: AppEvent): void {
    this.stream.next(event);
  }
}
