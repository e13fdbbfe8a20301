import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler } from 'react-native';

import type { JsonObject } from '../../../json/values';
import { renderWithProviders } from '../../../test_support/render_with_providers';
import { ProductCard } from '../../product_card';
import { ProductDetailsHost } from '../product_details';

// A stand-in for the modal with the same imperative contract (present(data), dismiss()); the real
// one's dismiss animation does not run under Jest's mocked worklets runtime.
const mockModal: { props: Record<string, unknown> | null } = { props: null };
jest.mock('@gorhom/bottom-sheet', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const React = require('react');
  const { ScrollView, View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const actual = jest.requireActual('@gorhom/bottom-sheet');
  const BottomSheetModal = React.forwardRef(function FakeModal(
    props: { children: (arg: { data: unknown }) => ReactElement; onDismiss?: () => void },
    ref: unknown,
  ) {
    const [presented, setPresented] = React.useState(null as { data: unknown } | null);
    mockModal.props = props;
    React.useImperativeHandle(ref, () => ({
      present: (data: unknown) => setPresented({ data }),
      dismiss: () => {
        setPresented(null);
        props.onDismiss?.();
      },
    }));
    return presented ? <View testID="sheet">{props.children(presented)}</View> : null;
  });
  return { ...actual, BottomSheetModal, BottomSheetScrollView: ScrollView };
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

test('the system Back closes the sheet, and only while it is open', () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, h) => {
    handlers.push(h);
    return { remove: () => void handlers.splice(handlers.indexOf(h), 1) };
  });
  renderHost();
  const before = handlers.length;
  openSheet();
  expect(handlers).toHaveLength(before + 1);
  // The newest listener is asked first, ahead of the navigator's.
  let handled: boolean | null | undefined;
  act(() => {
    handled = handlers[handlers.length - 1]();
  });
  expect(handled).toBe(true);
  expect(screen.queryByTestId('sheet')).toBeNull();
  expect(handlers).toHaveLength(before);
  spy.mockRestore();
});
