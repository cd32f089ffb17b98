import { Text, View } from 'react-native';

import { reactDomRootPerTest } from '#test_support/jest/react_dom_root';

import { FocusFence } from './focus_fence';

const dom = reactDomRootPerTest();

test.each([true, false])(
  'blocked %s: the fence is the view it would be, its children unchanged',
  (blocked) => {
    const style = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;
    dom.render(
      <View testID="plain" style={style} aria-hidden>
        <Text>Flashcards</Text>
      </View>,
    );
    const plain = dom.container.innerHTML;
    dom.render(
      <FocusFence blocked={blocked} testID="plain" style={style} aria-hidden>
        <Text>Flashcards</Text>
      </FocusFence>,
    );
    expect(dom.container.innerHTML).toBe(plain);
    expect(dom.container.innerHTML).not.toMatch(/blocked/);
  },
);
