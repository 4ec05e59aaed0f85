/*
 * Exercises the description page with its real editor: text comes in through the `content` query
 * parameter, edits and pictures change the document, and the result leaves as a `describe` event.
 * `setup` builds the page and returns the live editor along with lookups that query the DOM
 * afresh. Where a test needs the focus settled, it awaits `frame()` after the focus command. The
 * keyboard tests dispatch window events by hand and read back the CSS variable and the scroll
 * calls.
 */
import { createPage } from '../../../../testing/page-harness';
import { EditorComponent, editorHtml, sanitizeDescription } from './editor.component';
import { GoodsListDescribePage } from './goods-list-describe.page';

/** The editor takes the focus on the next animation frame. */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/**
 * Android is the default because the page attaches its keyboard listeners only when the platform
 * is not iOS.
 */
function setup(query: Record<string, string> = {}, platform: 'android' | 'ios' = 'android') {
  const t = createPage(GoodsListDescribePage, { query, platform });
  const { fixture, root } = t;
  fixture.autoDetectChanges();
  fixture.detectChanges();
  // The page keeps its editor child private, so it is found by class in the rendered tree. That
  // needs the change detection above to have run.
  const editorComponent = fixture.debugElement.query((d) => d.componentInstance instanceof EditorComponent)
    .componentInstance as EditorComponent;
  const editor = editorComponent.editor!;
  // Renders pending signal changes before looking, so null means the button is absent now and not
  // merely late.
  const saveButton = () => {
    fixture.detectChanges();
    return root.querySelector('ion-button.save');
  };
  const content = () => root.querySelector('ion-content') as HTMLElement;
  return { ...t, editor, editorComponent, saveButton, content };
}

describe('GoodsListDescribePage', () => {
  // jsdom measures no text; the editor asks where the cursor is when it scrolls to it.
  beforeAll(() => {
    // `??=` fills in only what is lacking, so an environment that has these methods keeps its own.
    const range = Range.prototype as Partial<Range>;
    range.getClientRects ??= () => [] as unknown as DOMRectList;
    range.getBoundingClientRect ??= () => new DOMRect();
  });

  it('starts from the given description and shows " 保存 " only after a change with focus', async () => {
    const { editor, saveButton, page } = setup({ content: '<p>脆甜多汁</p>' });
    expect(editor.getHTML()).toBe('<p>脆甜多汁</p>');
    expect(saveButton()).toBeNull();
    // A change made without the focus (the picture arriving) does not count.
    editor.commands.insertContentAt(editor.state.doc.content.size, '<p>x</p>');
    // The content follows the change either way; only the flag behind the button asks for the
    // focus.
    expect(page.content()).toBe('<p>脆甜多汁</p><p>x</p>');
    expect(saveButton()).toBeNull();

    editor.commands.focus('end');
    await frame();
    expect(saveButton()).not.toBeNull();
  });

  it('" 保存 " hands the HTML back under "describe" and goes back', async () => {
    const { editor, page, events, nav } = setup();
    editor.commands.focus();
    editor.commands.insertContent('<p><strong>新鲜</strong></p>');
    await page.save();
    // The inserted paragraph takes the place of the empty one the document began with, so no
    // `<p></p>` is left around it.
    expect(events).toEqual([{ type: 'describe', data: '<p><strong>新鲜</strong></p>' }]);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('a double tap on " 保存 " publishes once and goes back one page only, to the goods editor', async () => {
    const { editor, page, events, nav } = setup();
    editor.commands.focus();
    editor.commands.insertContent('<p>甜</p>');
    // Both calls start in the same turn. The first sets its flag before it awaits anything, so the
    // second returns at once.
    await Promise.all([page.save(), page.save()]);
    expect(events).toHaveLength(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('an empty document is the empty text', () => {
    const { editor } = setup();
    expect(editor.getHTML()).toBe('<p></p>');
    // The editor's own HTML for an empty document is still a paragraph. Mapping it to the empty
    // text lets the goods form treat an emptied description as not filled in.
    expect(editorHtml(editor)).toBe('');
  });

  it('a hostile description runs nothing and keeps none of its scripts or handlers', async () => {
    const win = window as unknown as { pwned?: number };
    // Each payload would write its own number (1 image error, 2 script, 3 click), so a failure
    // tells which one ran.
    win.pwned = 0;
    const hostile = '<p>好</p><img src="x" onerror="window.pwned=1"><script>window.pwned=2</script><p onclick="window.pwned=3">点</p>';
    const { editor, root } = setup({ content: hostile });
    // The image's error event comes asynchronously; reading the flag straight away would pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(win.pwned).toBe(0);
    const html = editor.getHTML();
    expect(html).not.toMatch(/onerror|onclick|script/i);
    expect(root.querySelector('script, [onerror], [onclick]')).toBeNull();
    // The script goes together with its text, while the image and the paragraph stay and lose only
    // their handlers.
    expect(sanitizeDescription(hostile)).toBe('<p>好</p><img src="x"><p>点</p>');
  });

  it('a picture from "goodsDetail" is appended after the last line with an empty line after it', () => {
    const { editor, bus } = setup({ content: '<p>一</p><p>二</p>' });
    // The cursor is put at the start to show that the picture goes to the end wherever the cursor
    // is.
    editor.commands.focus('start');
    bus.sendEvents({ type: 'goodsDetail', data: 'https://img.example/p.png' });
    expect(editor.getHTML()).toBe('<p>一</p><p>二</p><p><img src="https://img.example/p.png" alt="" width="100%"></p><p></p>');
    // Right event type with an address that is not a web one, then a good address under another
    // type: neither may change the document.
    bus.sendEvents({ type: 'goodsDetail', data: 'javascript:alert(1)' });
    bus.sendEvents({ type: 'goodsImages', data: 'https://img.example/q.png' });
    expect(editor.getHTML()).not.toContain('q.png');
    expect(editor.getHTML()).not.toContain('javascript');
  });

  it('the image button closes the keyboard and asks for a free crop under "goodsDetail"', async () => {
    const { root, tools, editor } = setup();
    editor.commands.focus();
    root.querySelector<HTMLButtonElement>('button[aria-label="插入图片"]')!.click();
    await Promise.resolve();
    expect(editor.isFocused).toBe(false);
    expect(tools.fileChoose).toHaveBeenCalledExactlyOnceWith({ mediaType: 1, allowEdit: true, imageAspectRatio: '', events: 'goodsDetail' });
  });

  it('a toolbar button focuses the text and applies its format', async () => {
    const { root, editor, saveButton } = setup({ content: '<p>标题</p>' });
    editor.commands.selectAll();
    root.querySelector<HTMLButtonElement>('button[aria-label="一级标题"]')!.click();
    await frame();
    // Only the beginning is matched, so whatever the editor keeps after the heading does not
    // matter.
    expect(editor.getHTML()).toMatch(/^<h1>标题<\/h1>/);
    expect(editor.isFocused).toBe(true);
    expect(saveButton()).not.toBeNull();
  });

  it('a cursor moved with the focus reports where its line starts, in characters; without the focus nothing', async () => {
    const { editor, page } = setup({ content: '<p>第一行</p><p>第二行文字</p>' });
    const bounds = vi.spyOn(page, 'setBouns');
    // The page setting the cursor, or a picture arriving, is no move of the user's.
    editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    expect(bounds).not.toHaveBeenCalled();

    editor.commands.focus();
    await frame();
    // The first paragraph has 3 characters plus an opening and a closing token, so its size is 5;
    // adding 1 gives 6, the position just inside the second paragraph.
    const secondLine = editor.state.doc.child(0).nodeSize + 1;
    // Position 9 is after the third character of the second line, yet the start of that line is
    // what gets reported.
    editor.commands.setTextSelection(secondLine + 3);
    // "第一行" and the line break before the second line.
    expect(bounds).toHaveBeenLastCalledWith(4);
    editor.commands.setTextSelection(2);
    expect(bounds).toHaveBeenLastCalledWith(0);
  });

  describe('soft keyboard', () => {
    const show = (height: number) => window.dispatchEvent(Object.assign(new Event('keyboardDidShow'), { keyboardHeight: height }));

    it('on Android keeps the keyboard and toolbar height free, and nothing once it hides', () => {
      const { content } = setup();
      show(300);
      // 300 for the keyboard plus 42 for the toolbar.
      expect(content().style.getPropertyValue('--keyboard-offset')).toBe('342px');
      window.dispatchEvent(new Event('keyboardDidHide'));
      expect(content().style.getPropertyValue('--keyboard-offset')).toBe('0px');
    });

    it('on Android scrolls by the line position plus the keyboard 200 ms after a selection change', () => {
      vi.useFakeTimers();
      try {
        const { page, content } = setup();
        const scrollByPoint = vi.fn().mockResolvedValue(undefined);
        // The page calls `scrollByPoint` only if the element has it, so the test puts a spy there.
        Object.assign(content(), { scrollByPoint });
        // No keyboard has shown yet, so this call sets no timer; 300 ms is well past the 200 ms
        // delay.
        page.setBouns(10);
        vi.advanceTimersByTime(300);
        expect(scrollByPoint).not.toHaveBeenCalled();
        show(300);
        page.setBouns(10);
        vi.advanceTimersByTime(199);
        expect(scrollByPoint).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(scrollByPoint).toHaveBeenCalledWith(0, 310, 30);
        window.dispatchEvent(new Event('keyboardDidHide'));
        // Hiding scrolls back by the same 310 and does so without the delay.
        expect(scrollByPoint).toHaveBeenLastCalledWith(0, -310, 30);
      } finally {
        vi.useRealTimers();
      }
    });

    it('on iOS does nothing', () => {
      const { content } = setup({}, 'ios');
      show(300);
      expect(content().style.getPropertyValue('--keyboard-offset')).toBe('');
    });

    it('listens no more once the page is gone', () => {
      const { content, fixture } = setup();
      // Fetched before the destroy, so the element can still be inspected afterwards.
      const element = content();
      fixture.destroy();
      show(300);
      expect(element.style.getPropertyValue('--keyboard-offset')).toBe('');
    });
  });
});
