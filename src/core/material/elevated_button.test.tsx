import { StyleSheet } from 'react-native';

import { AppTheme } from '#/core/theme/app_theme';
import { fireEvent, render, screen } from '#test_support/jest/render';

import { ElevatedButton } from './elevated_button';
import { elevationShadow } from './elevation';

const theme = AppTheme.lightTheme;

function renderButton() {
  const onPress = jest.fn();
  render(<ElevatedButton label="Retry" icon={() => <></>} onPress={onPress} />, { theme });
  const button = screen.getByRole('button', { name: 'Retry' });
  const surface = () => StyleSheet.flatten(screen.getByTestId('elevated-button').props.style);
  const layer = () => {
    const node = screen.queryByTestId('elevated-button-state-layer');
    return node === null ? null : StyleSheet.flatten(node.props.style);
  };
  return { button, surface, layer, onPress };
}

describe('ElevatedButton', () => {
  test("rests at level 1, in MD3's two layers, with no state layer", () => {
    const { button, surface, layer } = renderButton();
    expect(surface().boxShadow).toBe(
      '0px 1px 2px 0px rgba(0, 0, 0, 0.3), 0px 1px 3px 1px rgba(0, 0, 0, 0.15)',
    );
    // The edge is the press target's own, so a press anywhere on the container lands.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: 'transparent',
    });
    expect(layer()).toBeNull();
  });

  test('hovering raises it to level 2 under an 8 % primary layer; a press brings it back to level 1', () => {
    const { button, surface, layer } = renderButton();
    fireEvent(button, 'hoverIn');
    expect(surface().boxShadow).toBe(elevationShadow(2));
    expect(layer()).toMatchObject({ opacity: 0.08, backgroundColor: theme.colors.primary });
    fireEvent(button, 'pressIn');
    expect(surface().boxShadow).toBe(elevationShadow(1));
    fireEvent(button, 'pressOut');
    fireEvent(button, 'hoverOut');
    expect(surface().boxShadow).toBe(elevationShadow(1));
    expect(layer()).toBeNull();
  });

  test('keyboard focus shows a 10 % layer and the 3 px secondary ring; focus from a press shows neither', () => {
    const { button, surface, layer, onPress } = renderButton();
    fireEvent(button, 'focus');
    expect(layer()?.opacity).toBe(0.1);
    expect(surface()).toMatchObject({
      outlineWidth: 3,
      outlineOffset: 2,
      outlineColor: theme.colors.secondary,
    });
    fireEvent(button, 'blur');
    fireEvent(button, 'pressIn');
    fireEvent(button, 'focus');
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(surface().outlineWidth).toBeUndefined();
    expect(layer()).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('focus the app gives shows no ring until the user moves focus away and back', () => {
    render(<ElevatedButton label="Retry" icon={() => <></>} onPress={jest.fn()} takesFocus />, {
      theme,
    });
    const button = screen.getByRole('button', { name: 'Retry' });
    const ring = () =>
      StyleSheet.flatten(screen.getByTestId('elevated-button').props.style).outlineWidth;
    expect(button.props.hasTVPreferredFocus).toBe(true);
    fireEvent(button, 'focus');
    expect(ring()).toBeUndefined();
    fireEvent(button, 'blur');
    fireEvent(button, 'focus');
    expect(ring()).toBe(3);
  });
});
