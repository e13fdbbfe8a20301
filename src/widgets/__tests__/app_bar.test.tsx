import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { CustomAppBar } from '../app_bar';

function renderBar(cartItemCount: number) {
  const onCartPressed = jest.fn();
  const onMenuPressed = jest.fn();
  render(
    <PaperProvider>
      <CustomAppBar
        cartItemCount={cartItemCount}
        onCartPressed={onCartPressed}
        onMenuPressed={onMenuPressed}
      />
    </PaperProvider>,
  );
  return { onCartPressed, onMenuPressed };
}

describe('CustomAppBar', () => {
  it.each([0, -1])('shows no badge for a count of %d', (count) => {
    renderBar(count);
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it.each([
    [5, '5'],
    [123, '123'],
  ])('shows %d in the badge', (count, text) => {
    renderBar(count);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent(text);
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
