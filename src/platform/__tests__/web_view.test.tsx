import { render, screen } from '@testing-library/react-native';

import { InAppWebView } from '../web_view.web';

function frame(uri: string) {
  render(<InAppWebView uri={uri} title="Sitio Web" />);
  return screen.UNSAFE_root.findByType('iframe' as never).props;
}

describe('the web twin of the in-app page', () => {
  it('frames the page with scripts and forms, apart from the app', () => {
    const tokens = String(frame('https://norda.cr/').sandbox).split(/\s+/);
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    // With scripts allowed, same-origin would let a page steered to the app's own address run
    // with the app's storage; the others would let it leave its frame.
    for (const token of [
      'allow-same-origin',
      'allow-top-navigation',
      'allow-popups',
      'allow-modals',
    ]) {
      expect(tokens).not.toContain(token);
    }
  });

  it.each([
    ['https://norda.cr/contactenos', 'https://norda.cr/contactenos'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
  ])('loads %p as %p', (uri, src) => {
    expect(frame(uri).src).toBe(src);
  });
});
