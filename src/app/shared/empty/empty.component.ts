import { Component, Input } from '@angular/core';

/** The empty-state picture with a line of text below it, shown in place of an empty list. */
@Component({
  selector: 'app-empty',
  template: `
    <div class="empty">
      @if (src) {
        <img class="empty-picture" [src]="src" alt="" />
      }
      <p class="empty-text">{{ text }}</p>
    </div>
  `,
  styles: `
    .empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding-top: 60px;
    }
    .empty-picture {
      width: 70%;
      max-width: 320px;
    }
    .empty-text {
      margin: 12px 0 0;
      color: var(--app-label);
      font-size: 14px;
      text-align: center;
    }
  `,
})
export class EmptyComponent {
  /** Address of the picture, e.g. "assets/icon/empty.png". */
  @Input() src = '';
  @Input() text = '';
}
