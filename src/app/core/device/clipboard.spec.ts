/*
 * Runs the browser clipboard against a replaced `navigator.clipboard`, covering a write that
 * succeeds, one that is refused and a page that has no clipboard at all.
 */
import { WebClipboard } from './clipboard';

describe('WebClipboard', () => {
  // Undefined when `navigator` has no own property of that name, for instance when it is
  // inherited; cleanup then deletes the override instead of redefining it.
  const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
  // `configurable` lets later calls redefine the property and the cleanup delete it.
  const withClipboard = (value: unknown) => Object.defineProperty(navigator, 'clipboard', { value, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'clipboard', original);
    else delete (navigator as { clipboard?: unknown }).clipboard;
  });

  it('settles once the browser has taken the text', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    withClipboard({ writeText });
    await expect(new WebClipboard().write('2026120214351006')).resolves.toBeUndefined();
    expect(writeText).toHaveBeenCalledWith('2026120214351006');
  });

  it.each([
    ['the browser refuses', { writeText: vi.fn().mockRejectedValue(new Error('NotAllowedError')) }],
    ['the page has no clipboard (not secure)', undefined],
  ])('rejects when %s', async (_, clipboard) => {
    withClipboard(clipboard);
    await expect(new WebClipboard().write('x')).rejects.toThrow();
  });
});
