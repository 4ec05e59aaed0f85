import { AfterViewInit, Component, ElementRef, Input, OnDestroy, OnInit, inject, output, signal, viewChild } from '@angular/core';
import { Editor } from '@tiptap/core';
import StarterKit from '@tiptap/starter-kit';
import { Placeholder } from '@tiptap/extensions';
import DOMPurify from 'dompurify';
import { Subscription } from 'rxjs';
import { ComponentsService } from '../../../core/components.service';
import { ToolService } from '../../../core/tool.service';
import { GoodsImage, TEXT_ALIGNS, TEXT_COLORS, TextAlign, TextAlignment, TextColor } from './editor-extensions';

/** What the editor reports after every change of its text or selection. */
export interface EditorChange {
  content: string;
  editor: Editor;
}

const EVENT_TYPE = 'goodsDetail';

/** The description's HTML made harmless before the editor sees it. */
export function sanitizeDescription(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'iframe'], FORBID_ATTR: ['srcset'] });
}

/** The editor's HTML; an empty document is the empty text, so "nothing written" stays nothing. */
export function editorHtml(editor: Editor): string {
  return editor.isEmpty ? '' : editor.getHTML();
}

function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/\S+$/i.test(value);
}

type Menu = 'color' | 'align' | null;

/** A rich-text field producing HTML, with a toolbar of its own fixed below the page header. */
@Component({
  selector: 'app-editor',
  templateUrl: './editor.component.html',
  styleUrl: './editor.component.scss',
})
export class EditorComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly componentsService = inject(ComponentsService);
  private readonly toolService = inject(ToolService);

  private startValue = '';

  /** The HTML to start from; taken when it arrives before the widget is built. */
  @Input() set value(html: string | null | undefined) {
    if (!this.editor && typeof html === 'string' && html !== '') this.startValue = html;
  }

  readonly ionChange = output<EditorChange>();
  /** Where the line holding the selection's start begins, counted in characters. */
  readonly getBounds = output<number>();

  editor?: Editor;
  private readonly editors = viewChild.required<ElementRef<HTMLElement>>('editors');
  private readonly toolbarEl = viewChild.required<ElementRef<HTMLElement>>('toolbar');

  readonly colors = TEXT_COLORS;
  readonly aligns = TEXT_ALIGNS;
  readonly alignText: Record<TextAlign, string> = { left: '左对齐', center: '居中', right: '右对齐', justify: '两端对齐' };
  readonly menu = signal<Menu>(null);
  /** Bumped on every change, so the toolbar shows the formats at the cursor. */
  private readonly tick = signal(0);

  private subscription?: Subscription;
  private editorEvent?: () => void;
  private editorBounds?: () => void;

  ngOnInit(): void {
    this.getImageUrl();
  }

  ngAfterViewInit(): void {
    const editor = new Editor({
      element: this.editors().nativeElement,
      content: sanitizeDescription(this.startValue),
      extensions: [
        StarterKit.configure({
          heading: { levels: [1, 2] },
          blockquote: false,
          code: false,
          codeBlock: false,
          horizontalRule: false,
          link: false,
          italic: false,
        }),
        TextColor,
        TextAlignment,
        GoodsImage,
        Placeholder.configure({ placeholder: '请输入商品描述...' }),
      ],
      // The page's title is the editor's only label.
      editorProps: { attributes: { role: 'textbox', 'aria-multiline': 'true', 'aria-label': '商品描述' } },
    });
    this.editor = editor;

    this.editorEvent = () => {
      this.tick.update((n) => n + 1);
      this.ionChange.emit({ content: editorHtml(editor), editor });
    };
    this.editorBounds = () => {
      if (!editor.isFocused) return;
      const from = editor.state.selection.$from;
      this.getBounds.emit(editor.state.doc.textBetween(0, from.start(), '\n', '\n').length);
    };
    // A tap into the text focuses without moving the cursor: it counts as a change too.
    editor.on('update', this.editorEvent);
    editor.on('selectionUpdate', this.editorEvent);
    editor.on('focus', this.editorEvent);
    editor.on('selectionUpdate', this.editorBounds);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    if (this.editor && this.editorEvent) {
      this.editor.off('update', this.editorEvent);
      this.editor.off('selectionUpdate', this.editorEvent);
      this.editor.off('focus', this.editorEvent);
    }
    if (this.editor && this.editorBounds) this.editor.off('selectionUpdate', this.editorBounds);
    this.editor?.destroy();
  }

  /** The toolbar is fixed to the screen; the page puts it right below its header. */
  placeToolbar(top: number): void {
    this.toolbarEl().nativeElement.style.top = `${top}px`;
  }

  getImageUrl(): void {
    this.subscription = this.componentsService.$message.subscribe((event) => {
      if (event.type !== EVENT_TYPE || !isWebAddress(event.data) || !this.editor) return;
      const end = this.editor.state.doc.content.size;
      this.editor
        .chain()
        .insertContentAt(end, [
          { type: 'paragraph', content: [{ type: 'image', attrs: { src: event.data, alt: '', width: '100%' } }] },
          { type: 'paragraph' },
        ])
        .run();
    });
  }

  // ---- toolbar -------------------------------------------------------------------------

  isActive(name: string, attributes?: Record<string, unknown>): boolean {
    this.tick();
    return !!this.editor?.isActive(name, attributes);
  }

  isAligned(align: TextAlign): boolean {
    this.tick();
    const current = this.editor?.getAttributes('paragraph')['textAlign'] ?? this.editor?.getAttributes('heading')['textAlign'];
    return (current ?? 'left') === align;
  }

  /** Keeps the editing area's selection while a button is pressed. */
  keep(event: Event): void {
    event.preventDefault();
  }

  run(action: 'bold' | 'underline' | 'strike' | 'h1' | 'h2' | 'ordered' | 'bullet'): void {
    if (!this.editor) return;
    this.menu.set(null);
    const chain = this.editor.chain().focus();
    const done = {
      bold: () => chain.toggleBold(),
      underline: () => chain.toggleUnderline(),
      strike: () => chain.toggleStrike(),
      h1: () => chain.toggleHeading({ level: 1 }),
      h2: () => chain.toggleHeading({ level: 2 }),
      ordered: () => chain.toggleOrderedList(),
      bullet: () => chain.toggleBulletList(),
    }[action]();
    done.run();
  }

  toggleMenu(menu: Exclude<Menu, null>): void {
    this.editor?.commands.focus();
    this.menu.update((open) => (open === menu ? null : menu));
  }

  setColor(color: string): void {
    this.menu.set(null);
    this.editor?.chain().focus().setTextColor(color).run();
  }

  setAlign(align: TextAlign): void {
    this.menu.set(null);
    this.editor?.chain().focus().setTextAlign(align).run();
  }

  async insertImage(): Promise<void> {
    this.menu.set(null);
    this.editor?.commands.focus();
    // The keyboard closes before the chooser opens.
    this.editor?.commands.blur();
    await this.toolService.fileChoose({ mediaType: 1, allowEdit: true, imageAspectRatio: '', events: EVENT_TYPE });
  }
}
