import { Injectable, inject } from '@angular/core';
import { LocationChangeListener, PathLocationStrategy } from '@angular/common';

import { PageTransitions } from './page-transitions';

/** Hands the browser's back and forward steps to the router only between page transitions. */
@Injectable()
export class SettledLocationStrategy extends PathLocationStrategy {
  private readonly transitions = inject(PageTransitions);

  override onPopState(fn: LocationChangeListener): void {
    super.onPopState((event) => this.transitions.whenSettled(() => fn(event)));
  }
}
