/*
 * Renders the viewer with stub navigation and checks what it draws for an address that loads,
 * fails or is refused. The photo and the broken-image icon are told apart by test ID.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { RootScreenProps } from '../../../navigation';
import { renderWithProviders } from '../../../test_support/render_with_providers';
import { FullScreenImage } from '../full_screen_image';

function renderViewer(url: string) {
  const props = {
    navigation: { goBack: jest.fn() },
    route: { key: 'imagen', name: 'imagen', params: { url } },
  };
  // The double cast is enough because the viewer reads just `goBack` and `params.url` from its
  // props.
  return renderWithProviders(
    <FullScreenImage {...(props as unknown as RootScreenProps<'imagen'>)} />,
  );
}

test('shows the photo fitted inside the frame', () => {
  renderViewer('https://cdn.example/1.jpg');
  const photo = screen.getByTestId('full-screen-photo');
  expect(photo.props.source).toEqual([
    expect.objectContaining({ uri: 'https://cdn.example/1.jpg' }),
  ]);
  expect(photo.props.contentFit).toBe('contain');
});

test('a photo that fails shows the broken-image icon', () => {
  renderViewer('https://cdn.example/missing.jpg');
  fireEvent(screen.getByTestId('full-screen-photo'), 'error', { nativeEvent: { error: '404' } });
  expect(screen.getByTestId('full-screen-broken')).toBeOnTheScreen();
});

// Refused addresses need no error event: the icon replaces the photo from the first render, so
// nothing is requested.
test.each([['javascript:alert(1)'], ['file:///sdcard/x.jpg'], [' null']])(
  '%p is never loaded',
  (url) => {
    renderViewer(url);
    expect(screen.queryByTestId('full-screen-photo')).toBeNull();
    expect(screen.getByTestId('full-screen-broken')).toBeOnTheScreen();
  },
);
