/*
 * Checks the web button through the role, text and inline styles it puts into the DOM. The tests
 * mount it with renderButton and press it with key events sent inside act, so the pressed state is
 * rendered before the next assertion.
 */
import { act } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { reactDomRootPerTest } from '#test_support/jest/react_dom_root';
import { ElevatedButton } from './elevated_button.web';

const dom = reactDomRootPerTest();

function renderButton(onPress = jest.fn()) {
  dom.render(
    <PaperProvider>
      <ElevatedButton
        label="Retry"
        icon={({ size, color }) => <span data-size={size} data-color={color} />}
        onPress={onPress}
      />
    </PaperProvider>,
  );
  const button = dom.container.querySelector<HTMLElement>('[role="button"]')!;
  // The shadow is styled on the View around the ripple, so it is read from the button's parent and
  // not from the button itself.
  return { button, surface: button.parentElement!, onPress };
}

function key(target: HTMLElement, type: 'keydown' | 'keyup') {
  act(() => {
    // React listens at its root, so an event that did not bubble would never reach the button's
    // handlers.
    target.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', bubbles: true }));
  });
}

test('is a button named by its label, with the icon at 18 px in the primary colour', () => {
  const { button } = renderButton();
  expect(button.textContent).toBe('Retry');
  expect(button.tagName).toBe('BUTTON');
  const icon = button.querySelector('span')!;
  expect([icon.dataset.size, icon.dataset.color]).toEqual(['18', MD3LightTheme.colors.primary]);
});

test('rises from elevation level 1 to 2 while pressed, and runs its action once', () => {
  const { button, surface, onPress } = renderButton();
  expect(surface.style.boxShadow).toBe('0px 1px 3px rgba(0, 0, 0, 0.3)');
  key(button, 'keydown');
  expect(surface.style.boxShadow).toBe('0px 2px 6px rgba(0, 0, 0, 0.3)');
  key(button, 'keyup');
  expect(surface.style.boxShadow).toBe('0px 1px 3px rgba(0, 0, 0, 0.3)');
  // The browser turns the key press into a click on the button element.
  act(() => button.click());
  expect(onPress).toHaveBeenCalledTimes(1);
});
