/*
 * Renders the app bar inside the app's providers and checks its cart badge, the name a screen
 * reader gets for the cart button, and the two press callbacks. The helper mounts a bar with fresh
 * mocks and hands them back, so call counts start from zero in each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test_support/render_with_providers';

import { CustomAppBar } from '../app_bar';

function renderBar(cartItemCount: number) {
  const onCartPressed = jest.fn();
  const onMenuPressed = jest.fn();
  renderWithProviders(
    <CustomAppBar
      cartItemCount={cartItemCount}
      onCartPressed={onCartPressed}
      onMenuPressed={onMenuPressed}
    />,
  );
  return { onCartPressed, onMenuPressed };
}

describe('CustomAppBar', () => {
  it.each([0, -1])('shows no badge for a count of %d', (count) => {
    renderBar(count);
    // The badge is hidden from screen readers, so a plain query would find nothing even with a
    // badge drawn; the option makes this null meaningful.
    expect(screen.queryByTestId('cart-badge', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('cart-button')).toHaveAccessibleName('Carrito');
  });

  // One unit takes the singular, and 123 is shown in full, not capped.
  it.each([
    [1, '1', 'Carrito, 1 unidad'],
    [5, '5', 'Carrito, 5 unidades'],
    [123, '123', 'Carrito, 123 unidades'],
  ])("shows %d in the badge, and in the button's name", (count, text, name) => {
    renderBar(count);
    // The badge is drawn only; a reader hears the count with the button.
    expect(screen.getByTestId('cart-badge', { includeHiddenElements: true })).toHaveTextContent(
      text,
    );
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(screen.getByTestId('cart-button')).toHaveAccessibleName(name);
  });

  it('forwards the menu and cart buttons', () => {
    const { onCartPressed, onMenuPressed } = renderBar(1);
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    expect(onMenuPressed).toHaveBeenCalledTimes(1);
    expect(onCartPressed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('cart-button'));
    expect(onCartPressed).toHaveBeenCalledTimes(1);
  });
});
