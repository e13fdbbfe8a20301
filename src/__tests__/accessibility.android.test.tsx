// What TalkBack and an Android keyboard meet where the Android props differ from the web's:
// hidden subtrees, the reader's focus, autofill hints, the keyboard's "go", and the font scale.
import { DrawerStatusContext } from '@react-navigation/drawer';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useRef, type ReactElement } from 'react';
import { AccessibilityInfo, DeviceEventEmitter, Dimensions, Platform, View } from 'react-native';

import { useModalFocus } from '../platform/overlays/modal_focus';
import { Principal } from '../principal';
import { FakeHttp, jsonAnswer, serveAsAppWebApi } from '../test_support/fake_http';
import { renderApp, RouteStub } from '../test_support/render_app';
import { renderWithProviders } from '../test_support/render_with_providers';
import { DecorativeIcon } from '../widgets/icons/decorative_icon';
import { CustomDrawer } from '../widgets/drawer';
import { useFieldFont } from '../widgets/filters/field_font';
import { _buildTextField } from '../widgets/login/login_field';

// The icon is drawn as a Text that receives all the props the caller passed, so the tests can read
// aria-hidden and allowFontScaling straight from the host element.
jest.mock('../widgets/icons/icon_set', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    AppIcon: (props: { name: string }) => <MockText {...props}>{props.name}</MockText>,
  };
});

// The sheet's modal with the same imperative contract (present(data), dismiss()): the real one's
// animations do not run under Jest's mocked worklets runtime. It is drawn in the provider's
// portal, outside the app's screens, as the real one is.
jest.mock('@gorhom/bottom-sheet', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const React = require('react');
  const { ScrollView, View } = require('react-native');
  const { Portal } = require('@gorhom/portal');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const actual = jest.requireActual('@gorhom/bottom-sheet');
  const BottomSheetModal = React.forwardRef(function FakeModal(
    props: { children: (arg: { data: unknown }) => ReactElement },
    ref: unknown,
  ) {
    // present() wraps its argument in an object, so the sheet opens even for present(undefined): {
    // data: undefined } is truthy, while null means closed.
    const [presented, setPresented] = React.useState(null as { data: unknown } | null);
    // The host name is read from the real provider's context, so the sheet lands in the same
    // portal host as the real modal. This needs the package's own provider above it, which the
    // spread of the actual module below keeps.
    const { hostName } = actual.useBottomSheetModalInternal();
    React.useImperativeHandle(ref, () => ({
      present: (data: unknown) => setPresented({ data }),
      dismiss: () => setPresented(null),
    }));
    // The state already has the shape the children function takes, { data }, so it is handed over
    // unchanged. After dismiss() the subtree is gone on the next render, with no closing animation
    // to wait for.
    return presented ? (
      <Portal hostName={hostName}>
        <View testID="sheet">{props.children(presented)}</View>
      </Portal>
    ) : null;
  });
  return { ...actual, BottomSheetModal, BottomSheetScrollView: ScrollView };
});

// The expectations below hold for Android's props. Under a Jest project with another platform they
// would test other values, and this test then fails by name.
test('runs as Android', () => {
  expect(Platform.OS).toBe('android');
});

test('toolkit icons are hidden from TalkBack and keep their size under large text', () => {
  renderWithProviders(
    <DecorativeIcon name="cart" color="#000" size={24} direction="ltr" testID="icon" />,
  );
  // Queries skip hidden elements unless told otherwise, so the icon has to be asked for explicitly
  // before its props can be read. The plain query at the end finds nothing, which proves that the
  // hiding takes effect.
  const icon = screen.getByTestId('icon', { includeHiddenElements: true });
  expect(icon).toHaveProp('aria-hidden', true);
  expect(icon).toHaveProp('allowFontScaling', false);
  expect(screen.queryByTestId('icon')).toBeNull();
});

describe('the drawer', () => {
  // The status is supplied through the navigation library's context, so a test can set the drawer
  // open or closed without running a drawer navigator.
  function DrawerIn({ status }: { status: 'open' | 'closed' }) {
    return (
      <DrawerStatusContext.Provider value={status}>
        <View testID="principal">
          <CustomDrawer siteUrl="https://sitio.test/" contactUrl="https://sitio.test/c" />
        </View>
      </DrawerStatusContext.Provider>
    );
  }

  const catalogue = {
    closed: function ClosedDrawer() {
      return <DrawerIn status="closed" />;
    },
    open: function OpenDrawer() {
      return <DrawerIn status="open" />;
    },
  };

  it.each([
    ['closed', 0],
    ['open', 1],
  ] as const)('%s, TalkBack reaches %d "Sitio web" entries', async (status, count) => {
    await renderApp({
      screens: { principal: catalogue[status], inicio: RouteStub },
      initialRouteName: 'principal',
    });
    // Closed gives 0 reachable entries and open gives 1, but with hidden elements included the
    // count is 1 in both cases. The second check tells "out of reach" apart from "not rendered",
    // which would also give 0.
    expect(screen.queryAllByText('Sitio web')).toHaveLength(count);
    expect(screen.getAllByText('Sitio web', { includeHiddenElements: true })).toHaveLength(1);
  });
});

test('an opened dialog sends TalkBack into itself, once, after it has been placed', () => {
  // The fake clock has to be in place before the hook runs, because the test tells apart what is
  // sent at once from what is sent after time has passed.
  jest.useFakeTimers();
  const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  const { rerender } = renderHook(
    ({ active }: { active: boolean }) => {
      // renderHook mounts no View that could fill the ref, so it starts with an empty object;
      // otherwise ref.current would be null when the dialog becomes active.
      const ref = useRef<View>({} as View);
      useModalFocus(ref, active, () => {});
      return ref;
    },
    { initialProps: { active: false } },
  );
  // A full second while inactive shows that mounting the hook does not move the focus by itself.
  act(() => jest.advanceTimersByTime(1000));
  expect(send).not.toHaveBeenCalled();
  rerender({ active: true });
  // Nothing may go out in the same pass as the activation, since the dialog's views have not been
  // placed yet. The event is due once the clock moves.
  expect(send).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1000));
  expect(send).toHaveBeenCalledTimes(1);
  // The first argument is the target and the second the kind of event, so this checks that the
  // reader's focus is moved rather than some other event sent.
  expect(send.mock.calls[0][1]).toBe('focus');
  jest.useRealTimers();
  send.mockRestore();
});

describe('login fields', () => {
  // The builder takes its arguments by position. Here isPassword and the last one, onSubmit, vary;
  // the rest are fixed to an empty value, false flags and handlers that do nothing. The field's
  // testID follows isPassword: "clave" for the password, "usuario" for the name.
  function renderField(isPassword: boolean, onSubmit = jest.fn()) {
    renderWithProviders(
      <>
        {_buildTextField(
          'lock-outline',
          'Contraseña',
          isPassword,
          '',
          () => {},
          false,
          false,
          () => {},
          onSubmit,
        )}
      </>,
    );
    return { input: screen.getByTestId(isPassword ? 'clave' : 'usuario'), onSubmit };
  }

  it.each([
    [false, 'username', 'next'],
    [true, 'current-password', 'go'],
  ] as const)('password %p: autofill %s, keyboard key %s', (isPassword, autoComplete, key) => {
    const { input } = renderField(isPassword);
    expect(input).toHaveProp('autoComplete', autoComplete);
    expect(input).toHaveProp('returnKeyType', key);
  });

  it('the keyboard\'s "go" in the password runs what the login button runs', () => {
    const { input, onSubmit } = renderField(true);
    // fireEvent looks up the matching onSubmitEditing handler on the input. Exactly one call is
    // expected, so one key press cannot send the login twice.
    fireEvent(input, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

// The expected size is 16 px times the font scale: 1 gives 16 and 2 gives 32.
test.each([
  [1, 16],
  [2, 32],
])('at font scale %d the outlined fields are laid out for %d px text', (fontScale, size) => {
  // Dimensions is global to the test file, so the original window is kept and put back at the end;
  // otherwise the second row's scale of 2 would leak into later tests.
  const before = Dimensions.get('window');
  act(() => Dimensions.set({ window: { ...before, fontScale }, screen: { ...before, fontScale } }));
  const { result } = renderHook(() => useFieldFont());
  expect(result.current.style.fontSize).toBe(size);
  // The system scales it no further: the field's geometry already counts it.
  expect(result.current.maxFontSizeMultiplier).toBe(1);
  act(() => Dimensions.set({ window: before, screen: before }));
});

describe('what lies behind an open sheet or dialog is hidden from TalkBack', () => {
  // One answer serves the three classification lists, so its "Pinturas" is the entry to look for
  // once a drop-down is open.
  const LIST = jsonAnswer([{ Proveedor: 7, Descripcion: 'Pinturas' }]);
  const PRODUCTS = [
    { Articulo: 'A12', DescripcionApp: 'Café molido', Casa: 7, Saldo: '4' },
    { Articulo: 'B7', DescripcionApp: 'Tornillo', Casa: 7, Saldo: '9' },
  ];

  beforeEach(async () => {
    await AsyncStorage.clear();
    serveAsAppWebApi(
      new FakeHttp(undefined, {
        productos: jsonAnswer(PRODUCTS),
        tipos: LIST,
        familias: LIST,
        subFamilias: LIST,
      }),
    );
  });
  afterEach(() => jest.restoreAllMocks());

  // React Native's BackHandler listens for this device event on Android, so emitting it takes the
  // same path as the hardware button.
  const back = () => DeviceEventEmitter.emit('hardwareBackPress');
  // How it opens, what the reader then reaches, and how it closes.
  it.each([
    [
      'the details sheet',
      () => fireEvent.press(screen.getAllByTestId('product-card')[0]),
      'Información de Precios',
      back,
    ],
    [
      'a drop-down',
      () => fireEvent.press(screen.getByTestId('dropdown-Familias')),
      'Pinturas',
      back,
    ],
  ])('%s', async (_name, open, inside, close) => {
    await renderApp({
      screens: { principal: Principal, inicio: RouteStub, web: RouteStub },
      initialParams: { principal: { perfil: '2' } },
    });
    // The catalogue loads its data asynchronously. The cards and drop-downs can be pressed once
    // the result line is there, and its being reachable now is the baseline for the checks that
    // follow.
    await waitFor(() => expect(screen.getByTestId('result-line')).toBeTruthy());
    // The opening step is kept as a function in the table because nothing is rendered yet when the
    // table is built; its query has to run here.
    await act(async () => open());
    await waitFor(() => expect(screen.getByText(inside)).toBeTruthy());
    // The catalogue's bar, its filters and its buttons are out of TalkBack's reach.
    expect(screen.queryByTestId('result-line')).toBeNull();
    expect(screen.queryByTestId('fab-refresh')).toBeNull();
    // The line is still mounted, so its absence from the plain query comes from hiding and not
    // from the screen having been removed.
    expect(screen.getByTestId('result-line', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => close());
    // Closing has to undo the hiding, or TalkBack would be left with nothing to reach on the
    // catalogue.
    await waitFor(() => expect(screen.getByTestId('result-line')).toBeTruthy());
  });

  it('the sign-out dialog, over the open drawer', async () => {
    await renderApp({
      screens: {
        // The drawer's status stays "open" throughout. When "Sitio web" drops out of reach below,
        // the dialog is therefore the cause, not a closed drawer.
        principal: () => (
          <DrawerStatusContext.Provider value="open">
            <CustomDrawer siteUrl="https://sitio.test/" contactUrl="https://sitio.test/c" />
          </DrawerStatusContext.Provider>
        ),
        inicio: RouteStub,
      },
      initialRouteName: 'principal',
    });
    fireEvent.press(screen.getByTestId('drawer-logout'));
    expect(screen.getByText('Cancelar')).toBeTruthy();
    expect(screen.queryByText('Sitio web')).toBeNull();
    fireEvent.press(screen.getByTestId('logout-cancel'));
    // Cancelling gives the drawer back to the reader without signing out, so its entries must be
    // reachable again at once.
    expect(screen.getByText('Sitio web')).toBeTruthy();
  });
});
