/*
 * Hosts the rich-text editor for a goods description. The starting text comes from the `content`
 * query parameter; editor changes arrive in `getEditorContent`, which keeps the latest HTML, and
 * `save` sends that HTML as a `describe` event before going back. Outside iOS, window keyboard
 * events reserve room under the text and record the keyboard height, which `setBouns` needs before
 * it schedules a scroll. Listeners and pending timers last until `ngOnDestroy`.
 */
import { Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ComponentsService } from '../../../core/components.service';
import { DevicePlatform } from '../../../core/device/platform';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { EditorChange, EditorComponent } from './editor.component';
import { ControlNamesDirective } from '../../../shared/control-names.directive';

/** The toolbar's height, kept free above the keyboard too. */
const TOOLBAR_HEIGHT = 42;
/**
 * Wait between a reported cursor line and the scroll; `SCROLL_MS` is the duration of the scroll
 * itself.
 */
const SCROLL_DELAY_MS = 200;
const SCROLL_MS = 30;

type KeyboardShowEvent = Event & { keyboardHeight?: number };

@Component({
  selector: 'app-goods-list-describe',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonContent, HeaderPaddingDirective, EditorComponent, ControlNamesDirective],
  templateUrl: './goods-list-describe.page.html',
  styleUrl: './goods-list-describe.page.scss',
})
export class GoodsListDescribePage implements OnDestroy {
  private readonly componentsService = inject(ComponentsService);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(DevicePlatform);

  /**
   * Starting text only; later edits go to `content`, which stays undefined until the editor first
   * reports.
   */
  readonly textValue = signal<string | undefined>(undefined);
  readonly content = signal<string | undefined>(undefined);
  readonly isEdit = signal(false);
  /**
   * Undefined means no keyboard has shown yet. A height of 0 counts as seen, hence the comparison
   * with undefined in `setBouns`.
   */
  keyBoardHeight?: number;
  /**
   * A distance to scroll by, not a position. It is remembered so that hiding the keyboard can
   * scroll back by its negative.
   */
  scrollTop = 0;

  private readonly header = viewChild.required('header', { read: ElementRef<HTMLElement> });
  private readonly container = viewChild.required('container', { read: ElementRef<HTMLElement> });
  private readonly editor = viewChild.required(EditorComponent);

  /**
   * Kept in fields because `removeEventListener` needs the very same function objects; both stay
   * undefined on iOS.
   */
  private keyBoardShow?: (event: KeyboardShowEvent) => void;
  private keyBoardHide?: () => void;
  /**
   * Scrolls still waiting. A timer takes itself out when it fires, so destroying the page clears
   * just the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Set by the first tap on " 保存 ": a second one would go back a second page. */
  private saved = false;

  constructor() {
    const content = inject(ActivatedRoute).snapshot.queryParamMap.get('content');
    if (content) this.textValue.set(content);
    // iOS keeps the caret above its keyboard by itself.
    if (!this.platform.isIos()) {
      // A missing or non-numeric height becomes 0, which leaves only the toolbar height reserved.
      this.keyBoardShow = (event) => this.onKeyboardShow(Number(event.keyboardHeight) || 0);
      this.keyBoardHide = () => this.onKeyboardHide();
      window.addEventListener('keyboardDidShow', this.keyBoardShow);
      window.addEventListener('keyboardDidHide', this.keyBoardHide);
    }
  }

  ionViewWillEnter(): void {
    // The header must be rendered to have a height, so it is measured on entering and not in the
    // constructor.
    this.editor().placeToolbar((this.header().nativeElement as HTMLElement).offsetHeight);
  }

  ngOnDestroy(): void {
    if (this.keyBoardShow) window.removeEventListener('keyboardDidShow', this.keyBoardShow);
    if (this.keyBoardHide) window.removeEventListener('keyboardDidHide', this.keyBoardHide);
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  getEditorContent(change: EditorChange): void {
    // Once set, the flag stays set; a change made without the focus updates the content but does
    // not count as an edit.
    if (change.editor?.isFocused) this.isEdit.set(true);
    this.content.set(change.content);
  }

  /**
   * With a line at 10 and a keyboard of 300, the content scrolls by 310 after 200 ms.
   */
  setBouns(position: number): void {
    // Until a keyboard has been seen there is nothing to keep clear of.
    if (this.platform.isIos() || this.keyBoardHeight === undefined) return;
    this.scrollTop = position + this.keyBoardHeight;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.scrollContent(this.scrollTop);
    }, SCROLL_DELAY_MS);
    this.timers.add(timer);
  }

  async save(): Promise<void> {
    if (this.saved) return;
    this.saved = true;
    // Sent before navigating, so the listening page has the new text by the time it is shown
    // again.
    this.componentsService.sendEvents({ type: 'describe', data: this.content() ?? '' });
    await this.navCtrl.back();
  }

  private onKeyboardShow(height: number): void {
    this.keyBoardHeight = height;
    this.containerElement().style.setProperty('--keyboard-offset', `${height + TOOLBAR_HEIGHT}px`);
  }

  private onKeyboardHide(): void {
    this.containerElement().style.setProperty('--keyboard-offset', '0px');
    void this.scrollContent(-this.scrollTop);
  }

  private async scrollContent(by: number): Promise<void> {
    const content = this.containerElement() as HTMLElement & { scrollByPoint?: (x: number, y: number, ms: number) => Promise<void> };
    // Does nothing when the element has no `scrollByPoint`.
    await content.scrollByPoint?.(0, by, SCROLL_MS);
  }

  private containerElement(): HTMLElement {
    return this.container().nativeElement as HTMLElement;
  }
}
