import { act, useEffect } from 'react';
import { Text } from 'react-native';

import { reactDomRootPerTest } from '#test_support/jest/react_dom_root';

import { PageNavigator, usePageNavigation, type PageNavigation } from './page_navigator';

type Page = 'First' | 'Second';

let navigation: PageNavigation<Page> | undefined;

function First() {
  const own = usePageNavigation<Page>();
  useEffect(() => {
    navigation = own;
  }, [own]);
  return <Text>first</Text>;
}

function Second() {
  return <Text>second</Text>;
}

const dom = reactDomRootPerTest();

test('on the web a replacement takes the place of the current page at once, without a transition', () => {
  dom.render(
    <PageNavigator<Page> initialPage="First" pages={{ First, Second }} background="#fbf8ff" />,
  );
  expect(dom.container.textContent).toBe('first');
  act(() => navigation?.replace('Second'));
  expect(dom.container.textContent).toBe('second');
  const page = dom.container.firstElementChild?.firstElementChild as HTMLElement;
  expect(getComputedStyle(page)).toMatchObject({
    position: 'absolute',
    backgroundColor: 'rgb(251, 248, 255)',
  });
});
