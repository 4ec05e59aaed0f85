// The goods description travels to and from the server in this escaped form; the exact
// entities (including the apostrophe's semicolon-less "&quot") are what the server stores.

const ENCODE: ReadonlyArray<[RegExp, string]> = [
  [/&/g, '&amp;'],
  [/</g, '&lt;'],
  [/>/g, '&gt;'],
  [/ /g, '&nbsp;'],
  [/"/g, '&quot;'],
  [/'/g, '&quot'],
];

const DECODE: ReadonlyArray<[RegExp, string]> = [
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&nbsp;/g, ' '],
  [/&quot;/g, '"'],
  [/&quot/g, "'"],
  [/&amp;/g, '&'],
];

function replaceAll(text: string, table: ReadonlyArray<[RegExp, string]>): string {
  return table.reduce((out, [pattern, entity]) => out.replace(pattern, entity), text);
}

export function htmlEncode(text: string): string {
  return replaceAll(text ?? '', ENCODE);
}

export function htmlDecode(text: string): string {
  return replaceAll(text ?? '', DECODE);
}
