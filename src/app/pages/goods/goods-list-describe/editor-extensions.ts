/*
 * Adds text colour, paragraph alignment and full-width inline pictures to the Tiptap editor that
 * EditorComponent builds. Colour and alignment are each read from an inline style, held as an
 * attribute and written back as a style, with null meaning that no style is written. Values are
 * checked against a colour pattern or the list of alignments, both when HTML is parsed and when a
 * command is run.
 */
import { Extension, Mark } from '@tiptap/core';
import Image from '@tiptap/extension-image';

/**
 * Types only: this lets calls such as chain().setTextColor() compile, while the commands
 * themselves come from addCommands() below.
 */
declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    textColor: {
      setTextColor: (color: string) => ReturnType;
      unsetTextColor: () => ReturnType;
    };
    textAlign: {
      setTextAlign: (align: TextAlign) => ReturnType;
    };
  }
}

export type TextAlign = 'left' | 'center' | 'right' | 'justify';
export const TEXT_ALIGNS: readonly TextAlign[] = ['left', 'center', 'right', 'justify'];

/** The palette of the colour button. */
export const TEXT_COLORS: readonly string[] = [
  '#000000', '#e60000', '#ff9900', '#ffff00', '#008a00', '#0066cc', '#9933ff',
  '#ffffff', '#facccc', '#ffebcc', '#ffffcc', '#cce8cc', '#cce0f5', '#ebd6ff',
  '#bbbbbb', '#f06666', '#ffc266', '#ffff66', '#66b966', '#66a3e0', '#c285ff',
  '#888888', '#a10000', '#b26b00', '#b2b200', '#006100', '#0047b2', '#6b24b2',
  '#444444', '#5c0000', '#663d00', '#666600', '#003700', '#002966', '#3d1466',
];

/** Only plain colour values reach a style attribute. */
function safeColor(value: string | null | undefined): string | null {
  // " #E60000 " becomes "#E60000" and "rgb(230, 0, 0)" passes; "red" or "#e60000;top:0" gives
  // null, because the pattern must match the whole text.
  const color = (value ?? '').trim();
  return /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\))$/i.test(color) ? color : null;
}

/** Text colour as a `<span style="color: …">` mark. */
export const TextColor = Mark.create({
  name: 'textColor',
  addAttributes() {
    return {
      color: {
        default: null,
        // Browsers report an inline hex colour in rgb() form, so the pattern has to accept both.
        parseHTML: (element: HTMLElement) => safeColor(element.style.color),
        renderHTML: (attributes: { color?: string | null }) =>
          attributes.color ? { style: `color: ${attributes.color}` } : {},
      },
    };
  },
  parseHTML() {
    // Here null accepts the span and false rejects it, so a span without a usable colour gets no
    // mark.
    return [{ tag: 'span', getAttrs: (element: HTMLElement) => (safeColor(element.style.color) ? null : false) }];
  },
  renderHTML({ HTMLAttributes }) {
    // The 0 marks where the coloured text goes.
    return ['span', HTMLAttributes, 0];
  },
  addCommands() {
    return {
      setTextColor:
        (color: string) =>
        ({ commands }) =>
          safeColor(color) ? commands.setMark(this.name, { color: safeColor(color) }) : false,
      unsetTextColor:
        () =>
        ({ commands }) =>
          commands.unsetMark(this.name),
    };
  },
});

/** Alignment of paragraphs and headings as `style="text-align: …"`. */
export const TextAlignment = Extension.create({
  name: 'textAlign',
  addGlobalAttributes() {
    return [
      {
        types: ['paragraph', 'heading'],
        attributes: {
          textAlign: {
            default: null,
            parseHTML: (element: HTMLElement) => {
              const align = element.style.textAlign as TextAlign;
              // Left is the default and is stored as null, as setTextAlign() does, so left-aligned
              // blocks carry no style.
              return TEXT_ALIGNS.includes(align) && align !== 'left' ? align : null;
            },
            renderHTML: (attributes: { textAlign?: TextAlign | null }) =>
              attributes.textAlign ? { style: `text-align: ${attributes.textAlign}` } : {},
          },
        },
      },
    ];
  },
  addCommands() {
    return {
      setTextAlign:
        (align: TextAlign) =>
        ({ commands }) => {
          if (!TEXT_ALIGNS.includes(align)) return false;
          const value = align === 'left' ? null : align;
          // map() updates both block types before some() looks at the results, so a selection
          // covering a heading and a paragraph aligns both.
          return ['paragraph', 'heading'].map((type) => commands.updateAttributes(type, { textAlign: value })).some(Boolean);
        },
    };
  },
});

/** Pictures sit inside paragraphs and always span the full width. */
export const GoodsImage = Image.extend({
  addAttributes() {
    // The inherited attributes, such as `src` and `alt`, must be spread in or they would be lost;
    // `width` comes after them so that this definition wins.
    return {
      ...this.parent?.(),
      width: { default: '100%' },
    };
  },
}).configure({ inline: true, allowBase64: false });
