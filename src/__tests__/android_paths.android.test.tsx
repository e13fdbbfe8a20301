// The Android side of the platform services, run with Platform.OS "android": the code paths the
// iOS-flavoured default project never reaches (the navigation bar, the system Back, the native
// web view's load requests).
import { mockNavigationBar, mockOrientation } from '../../jest/android_native_modules';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { OrientationLock } from 'expo-screen-orientation';
import { BackHandler, DeviceEventEmitter, Linking, Platform, StatusBar } from 'react-native';

import { MyApp } from '../main';
import { navigationRef } from '../navigation';
import { urlLauncher } from '../platform/url_launcher';
import { InAppWebView } from '../platform/web_view';
import { restoreStores } from '../startup';
import { StoreScope } from '../store_scope';

// The native half of the web view does not exist under Jest. The mock records the verdict the
// library sends back for a load request, which is what the web view tests read.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
    isFileUploadSupported: jest.fn(async () => false),
  },
}));
/**
 * requireMock returns the very object the factory above made, so the calls recorded by the library
 * can be inspected here.
 */
const mockWebViewModule: { shouldStartLoadWithLockIdentifier: jest.Mock } = jest.requireMock(
  'react-native-webview/lib/NativeRNCWebViewModule',
).default;
// The provider waits for the window's insets, which only a device reports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../widgets/icons/icon_set', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppIcon: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/** The hardware Back as Android delivers it to the JS side. */
function pressBack() {
  // The Back handlers may change navigation state, so the event is emitted inside act and the
  // resulting renders are done before the caller's next check.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

// This clears recorded calls but keeps implementations, so the shared native module mocks go on
// working while "not called" and "called once" count for the current test alone.
beforeEach(() => jest.clearAllMocks());

test('runs as Android', () => {
  expect(Platform.OS).toBe('android');
});

describe('start-up', () => {
  // The login's fields show their placeholders on a timer: on the fake clock it never fires
  // after the test has looked, and the unmount clears it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The stores are restored before the first render because the app is mounted inside their scope.
  // The wait for the navigation ref comes last: a test that navigates through the ref needs its
  // container to be ready.
  async function renderApp() {
    const { cart, user } = (await restoreStores()).stores;
    render(
      <StoreScope stores={{ cart, user }}>
        <MyApp signedIn={false} perfil={null} />
      </StoreScope>,
    );
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  }

  it('hides both system bars and locks portrait', async () => {
    // The spy has to exist before the app is rendered, since the bar is hidden during start-up.
    const statusBar = jest.spyOn(StatusBar, 'setHidden');
    await renderApp();
    expect(statusBar).toHaveBeenCalledWith(true, 'none');
    expect(mockNavigationBar.setHidden).toHaveBeenCalledWith(true);
    expect(mockOrientation.lockAsync).toHaveBeenCalledWith(OrientationLock.PORTRAIT);
    statusBar.mockRestore();
  });

  it('Back closes the photo viewer, then leaves the app from the first screen', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderApp();
    // This puts the viewer above the login screen. The first Back takes the stack from inicio and
    // imagen to inicio alone, and the second finds nothing left to pop and calls exitApp.
    act(() => navigationRef.navigate('imagen', { url: 'https://cdn.example/1.jpg' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('imagen');
    pressBack();
    expect(navigationRef.getCurrentRoute()?.name).toBe('inicio');
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });
});

describe('WhatsApp hand-off', () => {
  it('asks Android whether the address opens, then opens it', async () => {
    const address = 'https://wa.me/50688887777';
    // The answer holds for a single call, so it does not carry over into a later test once it has
    // been used.
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(true);
    await expect(urlLauncher.canOpen(address)).resolves.toBe(true);
    await urlLauncher.open(address);
    expect(Linking.canOpenURL).toHaveBeenCalledWith(address);
    expect(Linking.openURL).toHaveBeenCalledWith(address);
  });

  it('passes a refusal on', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await expect(urlLauncher.canOpen('https://wa.me/1')).resolves.toBe(false);
  });
});

describe('native web view', () => {
  // Calls the handler on the host element with the event shape the native side would send, then
  // returns the arguments of the latest verdict: whether to load, and the lock identifier.
  function requestLoad(url: string) {
    const native = screen.getByTestId('in-app-web-view');
    act(() =>
      native.props.onShouldStartLoadWithRequest({ nativeEvent: { url, lockIdentifier: 7 } }),
    );
    const calls = mockWebViewModule.shouldStartLoadWithLockIdentifier.mock.calls;
    return calls[calls.length - 1];
  }

  // Addresses with http or https load in the view. Those with another scheme get false, whether
  // they would run a script, read a file, start an app or dial a number.
  test.each([
    ['https://norda.cr/contactenos', true],
    ['http://10.0.2.2:8787/', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/cr.norda.catalogo/files/x', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+50622223333', false],
    ['data:text/html,<b>x</b>', false],
  ])('a page asking for %p loads in the view: %p', (url, loads) => {
    render(<InAppWebView uri="https://norda.cr/" title="Sitio Web" />);
    // The identifier must come back unchanged, because the native side uses it to match the
    // verdict to the load that is waiting.
    expect(requestLoad(url)).toEqual([loads, 7]);
  });

  it('loads web pages only: no file access, no windows opened by a script', () => {
    render(<InAppWebView uri="https://norda.cr/" title="Sitio Web" />);
    expect(screen.getByTestId('in-app-web-view').props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  it('hands other schemes to the system only when one of its apps takes them', async () => {
    render(<InAppWebView uri="https://norda.cr/" title="Sitio Web" />);
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    requestLoad('javascript:alert(1)');
    // An empty async act lets the promise from canOpenURL settle. Without it the check that
    // openURL was not called would pass merely because the answer had not arrived.
    await act(async () => {});
    expect(Linking.canOpenURL).toHaveBeenCalledWith('javascript:alert(1)');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
