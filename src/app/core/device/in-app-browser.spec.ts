import { DefaultWebViewOptions, ToolbarPosition } from '@capacitor/inappbrowser';
import { WebInAppBrowser, toWebViewOptions } from './in-app-browser';
import { PRIVACY_PAGE_OPTIONS } from '../tool.service';

describe('InAppBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('in a browser', () => {
    it.each([
      ['_blank', '_blank'],
      ['_system', '_blank'],
      ['_self', '_self'],
    ] as const)('shows a %s page with window target %s, and only on show()', async (target, windowTarget) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const options = { hidden: 'yes' };
      const page = new WebInAppBrowser().open('https://shop.test/privacy', target, options);
      expect(open).not.toHaveBeenCalled();
      await page.show();
      expect(open).toHaveBeenCalledExactlyOnceWith('https://shop.test/privacy', windowTarget, 'noopener');
      expect(page.options).toEqual({ hidden: 'yes' });
    });

    it('keeps its own copy of the option table', () => {
      const options: Record<string, string> = { location: 'yes' };
      const page = new WebInAppBrowser().open('u', '_blank', options);
      options['location'] = 'no';
      expect(page.options).toEqual({ location: 'yes' });
    });
  });

  describe('option table on a phone', () => {
    it('maps the privacy page options', () => {
      const mapped = toWebViewOptions(
        PRIVACY_PAGE_OPTIONS,
        DefaultWebViewOptions,
        ToolbarPosition,
      );
      expect(mapped).toMatchObject({
        showURL: false,
        clearCache: true,
        clearSessionCache: true,
        leftToRight: true,
        showNavigationButtons: false,
        toolbarPosition: ToolbarPosition.TOP,
      });
    });

    it('leaves the plugin defaults where no option is given', () => {
      expect(toWebViewOptions({ hidden: 'yes' }, DefaultWebViewOptions, ToolbarPosition)).toEqual(DefaultWebViewOptions);
    });

    it.each([
      [{ location: 'no' }, { showURL: false }],
      [{ location: 'yes' }, { showURL: true }],
      [{ toolbarposition: 'bottom', lefttoright: 'no' }, { toolbarPosition: ToolbarPosition.BOTTOM, leftToRight: false }],
      [{ hidenavigationbuttons: 'no' }, { showNavigationButtons: true }],
    ])('%o', (options, expected) => {
      expect(toWebViewOptions(options, DefaultWebViewOptions, ToolbarPosition)).toMatchObject(expected);
    });
  });
});
