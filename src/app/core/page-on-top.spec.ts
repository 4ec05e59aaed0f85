/*
 * Replays a row's enter and leave calls on a fresh PageOnTop and then reads shown: without a call
 * it is true, otherwise the last call decides.
 */
import { PageOnTop } from './page-on-top';

describe('PageOnTop', () => {
  it.each<[string, ('enter' | 'leave')[], boolean]>([
    ['a page just created', [], true],
    ['a page entered', ['enter'], true],
    ['a page being left', ['enter', 'leave'], false],
    ['a page returned to after a forward trip', ['enter', 'leave', 'enter'], true],
    ['a page left again after its return', ['enter', 'leave', 'enter', 'leave'], false],
  ])('%s: shown is %s', (_, steps, shown) => {
    const onTop = new PageOnTop();
    for (const step of steps) onTop[step]();
    expect(onTop.shown).toBe(shown);
  });
});
