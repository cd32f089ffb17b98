import { useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { act, fireEvent, render, screen } from '#test_support/jest/render';

import { PageNavigator, usePageNavigation } from './page_navigator';

const NativeAnimatedHelper: {
  default: { shouldUseNativeDriver: () => boolean };
} = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');

type Page = 'First' | 'Second';

const lifecycle: string[] = [];

function Recorded({ name, children }: { name: string; children?: ReactElement }) {
  useEffect(() => {
    lifecycle.push(`mount ${name}`);
    return () => {
      lifecycle.push(`unmount ${name}`);
    };
  }, [name]);
  return (
    <>
      <Text>{name}</Text>
      {children}
    </>
  );
}

function First() {
  const navigation = usePageNavigation<Page>();
  return (
    <Recorded name="first">
      <Pressable accessibilityRole="button" onPress={() => navigation.replace('Second')}>
        <Text>Next</Text>
      </Pressable>
    </Recorded>
  );
}

function Second() {
  return <Recorded name="second" />;
}

const pages = { First, Second };

function pageOf(text: string) {
  let node = screen.getByText(text).parent;
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  if (!node) throw new Error(`No page holds "${text}"`);
  return StyleSheet.flatten(node.props.style);
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  lifecycle.length = 0;
  jest.useFakeTimers();
  // The entrance runs in JS here, so the fake clock drives it frame by frame.
  jest.spyOn(NativeAnimatedHelper.default, 'shouldUseNativeDriver').mockReturnValue(false);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PageNavigator', () => {
  test('shows its first page alone, on the background, without a transition', () => {
    render(<PageNavigator initialPage="First" pages={pages} background="#fbf8ff" />);
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();
    expect(pageOf('first')).toMatchObject({ backgroundColor: '#fbf8ff', opacity: 1 });
  });

  test('a replacement enters over the current page, which goes once the new one is in place', () => {
    render(<PageNavigator initialPage="First" pages={pages} background="#fbf8ff" />);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(pageOf('second').opacity).toBeLessThan(0.1);

    advance(150);
    expect(pageOf('second').opacity).toBeGreaterThan(0.1);
    expect(pageOf('second').opacity).toBeLessThan(1);
    expect(screen.getByText('first')).toBeOnTheScreen();

    advance(250);
    expect(pageOf('second')).toMatchObject({ backgroundColor: '#fbf8ff', opacity: 1 });
    expect(screen.queryByText('first')).toBeNull();
    expect(lifecycle).toEqual(['mount first', 'mount second', 'unmount first']);
  });

  test('a render of the navigator with the same pages keeps the page it shows', () => {
    const { rerender } = render(
      <PageNavigator initialPage="First" pages={pages} background="#fbf8ff" />,
    );
    rerender(<PageNavigator initialPage="First" pages={pages} background="#1b1b21" />);
    expect(pageOf('first').backgroundColor).toBe('#1b1b21');
    expect(lifecycle).toEqual(['mount first']);
  });

  test('a page drawn outside a navigator fails with a clear message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<First />)).toThrow(
      'usePageNavigation() was called outside a PageNavigator.',
    );
  });
});
