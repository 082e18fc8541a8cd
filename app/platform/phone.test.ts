/*
 * Checks how `web_view_options` turns a comma-separated feature string into the in-app browser's
 * options. Matching is partial, so options a case does not name are left unchecked.
 */
import { describe, expect, it } from 'vitest';
import { DefaultWebViewOptions } from '@capacitor/inappbrowser';
import { web_view_options } from './phone';

describe('in-app browser options', () => {
  it('reads the recipe opener’s window features', () => {
    const options = web_view_options(
      'footer=no,location=yes,toolbarcolor=#c93a60,closebuttoncolor=white,hidenavigationbuttons=yes,hideurlbar=yes,closebuttoncaption=X        example.com',
    );
    expect(options).toMatchObject({
      showURL: false,
      showNavigationButtons: false,
      closeButtonText: 'X        example.com',
    });
  });

  it.each([
    ['location=yes', { showURL: DefaultWebViewOptions.showURL }],
    ['location=no', { showURL: false }],
    ['hideurlbar=yes,location=yes', { showURL: false }],
    ['toolbar=no', { showToolbar: false }],
    ['hidenavigationbuttons=no', { showNavigationButtons: true }],
    ['', DefaultWebViewOptions],
  ])('%s', (features, expected) => {
    // "hideurlbar=yes" beats "location=yes" in either order: here it comes first, in the test
    // above last. An empty string leaves the defaults standing.
    expect(web_view_options(features)).toMatchObject(expected);
  });
});
