/*
 * Checks the escaped form character by character and in both directions, then pins two cases that
 * depend on the order of the replacement tables.
 */
import { htmlDecode, htmlEncode } from './html-escape';

describe('htmlEncode / htmlDecode', () => {
  it.each([
    ['a & b < c > d', 'a&nbsp;&amp;&nbsp;b&nbsp;&lt;&nbsp;c&nbsp;&gt;&nbsp;d'],
    ['two  spaces', 'two&nbsp;&nbsp;spaces'],
    ['say "hi"', 'say&nbsp;&quot;hi&quot;'],
    ["it's", 'it&quots'],
    ['&lt;', '&amp;lt;'],
    ['', ''],
    ['tab\tline\nbreak', 'tab\tline\nbreak'],
    ['<p class="x">\u00a0</p>', '&lt;p&nbsp;class=&quot;x&quot;&gt;\u00a0&lt;/p&gt;'],
  ])('encodes %j exactly and decodes it back', (text, encoded) => {
    expect(htmlEncode(text)).toBe(encoded);
    expect(htmlDecode(encoded)).toBe(text);
  });

  it('reads an apostrophe followed by a semicolon back as a double quote', () => {
    // The apostrophe becomes "&quot" and the text's own semicolon completes it, so the decoder's
    // earlier "&quot;" rule matches.
    expect(htmlEncode("a';")).toBe('a&quot;');
    expect(htmlDecode(htmlEncode("a';"))).toBe('a"');
  });

  it('decodes each entity once, ampersand last', () => {
    // Decoding the ampersand first would turn this into "&quot;" and then into a quote.
    expect(htmlDecode('&amp;quot;')).toBe('&quot;');
    expect(htmlDecode('&amp;nbsp;')).toBe('&nbsp;');
  });
});
