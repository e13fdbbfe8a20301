import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler } from 'react-native';

import type { JsonObject } from '../../../json/values';
import { renderWithProviders } from '../../../test_support/render_with_providers';
import { ProductCard } from '../../product_card';
import { ProductDetailsHost } from '../product_details';

// A stand-in for the modal with the same imperative contract (present(data), dismiss()); the real
// one's dismiss animation does not run under Jest's mocked worklets runtime. Like the library, it
// reports the sheet at rest once presented (unless a test holds that back, to report it itself),
// and a dismiss() before the sheet has moved is lost and wedges it: nothing it is asked later shows.
const mockModal: {
  props: Record<string, unknown> | null;
  /** False: present() mounts the sheet, and the test reports it moving (`reportOpen`). */
  reports: boolean;
  wedged: boolean;
  /** What the library does once the sheet has come to rest open. */
  reportOpen: () => void;
} = { props: null, reports: true, wedged: false, reportOpen: () => {} };
type MockModalProps = Record<string, unknown> & {
  children: (arg: { data: unknown }) => ReactElement;
  onChange?: (index: number) => void;
  onDismiss?: () => void;
};
jest.mock('@gorhom/bottom-sheet', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const React = require('react');
  const { ScrollView, View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const actual = jest.requireActual('@gorhom/bottom-sheet');
  const BottomSheetModal = React.forwardRef(function FakeModal(
    props: MockModalProps,
    ref: unknown,
  ) {
    const [presented, setPresented] = React.useState(null as { data: unknown } | null);
    const moved = React.useRef(false);
    mockModal.props = props;
    React.useImperativeHandle(ref, () => ({
      present: (data: unknown) => {
        if (mockModal.wedged) return;
        setPresented({ data });
        if (mockModal.reports) {
          moved.current = true;
          props.onChange?.(1);
        }
      },
      dismiss: () => {
        if (!moved.current) {
          mockModal.wedged = true;
          return;
        }
        moved.current = false;
        setPresented(null);
        props.onDismiss?.();
      },
    }));
    mockModal.reportOpen = () => {
      moved.current = true;
      props.onChange?.(1);
    };
    return presented ? <View testID="sheet">{props.children(presented)}</View> : null;
  });
  return { ...actual, BottomSheetModal, BottomSheetScrollView: ScrollView };
});

beforeEach(() => {
  mockModal.reports = true;
  mockModal.wedged = false;
});

afterEach(() => {
  // No test may leave the modal wedged by a dismiss it could not take.
  expect(mockModal.wedged).toBe(false);
});

const producto: JsonObject = { Articulo: 'A1', Precio1: 10, Precio2: 8, Imagen1: 'https://x/1' };

function catalogue(perfil = '12', shown = true) {
  return (
    <NavigationContainer>
      {shown ? (
        <ProductDetailsHost>
          <ProductCard producto={producto} perfil={perfil} showPricesInDollars />
        </ProductDetailsHost>
      ) : null}
    </NavigationContainer>
  );
}

function renderHost(perfil = '12') {
  return renderWithProviders(catalogue(perfil));
}

function openSheet() {
  fireEvent.press(screen.getByTestId('product-card'));
  expect(screen.getByTestId('sheet')).toBeOnTheScreen();
}

test('the sheet is set up for the first product shown: one sheet at 85% of three snap points, dimmed backdrop closing on tap', () => {
  mockModal.props = null;
  renderHost();
  expect(mockModal.props).toBeNull();
  openSheet();
  expect(mockModal.props).toMatchObject({
    snapPoints: ['50%', '85%', '95%'],
    index: 1,
    enableDynamicSizing: false,
  });
  const backdrop = (mockModal.props!.backdropComponent as (p: object) => ReactElement)({});
  expect(backdrop.props).toMatchObject({ pressBehavior: 'close', disappearsOnIndex: -1 });
  // Closed, the next product opens the same sheet.
  act(() => (mockModal.props!.onChange as (i: number) => void)(0));
  expect(screen.queryByTestId('sheet')).toBeNull();
  openSheet();
});

test('the catalogue going closes the sheet; the next one opens it again', () => {
  const { rerender } = renderHost();
  openSheet();
  rerender(catalogue('12', false));
  expect(screen.queryByTestId('sheet')).toBeNull();
  rerender(catalogue());
  expect(screen.queryByTestId('sheet')).toBeNull();
  openSheet();
});

test('the card presents its snapshot', () => {
  renderHost('12');
  openSheet();
  expect(screen.getByText('Precio Público')).toBeOnTheScreen();
  expect(screen.getByText('Precio Mayorista')).toBeOnTheScreen();
  expect(screen.getAllByText('$0,00').length).toBeGreaterThan(0);
  // Named after the product, and a dialog named after its title.
  expect(screen.getAllByLabelText(/^Foto 1 de A1$/)).toHaveLength(1);
  expect(screen.getByLabelText('Sin descripción')).toHaveProp('role', 'dialog');
});

test.each([
  [1, true],
  [2, true],
  [0, false],
])('settling at snap index %p keeps the sheet: %p', (index, kept) => {
  renderHost();
  openSheet();
  act(() => (mockModal.props!.onChange as (i: number) => void)(index));
  expect(screen.queryByTestId('sheet') !== null).toBe(kept);
});

/** The system Back's listeners, newest last, for the test's length. */
function systemBack() {
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, h) => {
    handlers.push(h);
    return { remove: () => void handlers.splice(handlers.indexOf(h), 1) };
  });
  return {
    handlers,
    /** Presses Back: the newest listener is asked first, ahead of the navigator's. */
    press: () => {
      let handled: boolean | null | undefined;
      act(() => {
        handled = handlers[handlers.length - 1]?.();
      });
      return handled;
    },
    restore: () => spy.mockRestore(),
  };
}

test('the system Back closes the sheet, and only while it is open', () => {
  const back = systemBack();
  renderHost();
  const before = back.handlers.length;
  openSheet();
  expect(back.handlers).toHaveLength(before + 1);
  expect(back.press()).toBe(true);
  expect(screen.queryByTestId('sheet')).toBeNull();
  expect(back.handlers).toHaveLength(before);
  back.restore();
});

test('Back reaches the sheet from the tap on, before the library has drawn it', () => {
  const back = systemBack();
  mockModal.reports = false;
  renderHost();
  const before = back.handlers.length;
  fireEvent.press(screen.getByTestId('product-card'));
  // Taken at the tap: a Back now is the sheet's, not the navigator's.
  expect(back.handlers).toHaveLength(before + 1);
  expect(back.press()).toBe(true);
  expect(back.handlers).toHaveLength(before);
  // The library has the sheet mounted but not yet moved: a dismiss now would be lost. It is
  // given once the library reports the sheet out.
  expect(screen.getByTestId('sheet')).toBeOnTheScreen();
  act(() => mockModal.reportOpen());
  expect(screen.queryByTestId('sheet')).toBeNull();
  // And the sheet opens again as ever.
  mockModal.reports = true;
  openSheet();
  back.restore();
});

test('the catalogue going after the sheet has closed leaves the sheet working', () => {
  const back = systemBack();
  const { rerender } = renderHost();
  openSheet();
  expect(back.press()).toBe(true);
  expect(screen.queryByTestId('sheet')).toBeNull();
  // No dismiss reaches a modal already gone (the library would wedge and show nothing more).
  rerender(catalogue('12', false));
  rerender(catalogue());
  openSheet();
  back.restore();
});
