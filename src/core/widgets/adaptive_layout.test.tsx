import { StyleSheet } from 'react-native';

import { navItems } from '#/features/navigation/data/nav_items';
import {
  mountedScreens,
  resetScreenRecords,
  screenRecords,
} from '#test_support/fakes/recording_web_view_screen';
import {
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  within,
  render as renderWithProviders,
} from '#test_support/jest/render';
import { setWindowSize } from '#test_support/jest/window_size';

import { AdaptiveLayout } from './adaptive_layout';

jest.mock('#/features/webview/presentation/webview_screen', () =>
  jest.requireActual('#test_support/fakes/recording_web_view_screen'),
);

const labels = navItems.map((item) => item.label);
const urls = navItems.map((item) => item.url);

type Shell = 'rail' | 'bar';

// Paper's bar takes no presses until it has been laid out.
function layOutBar() {
  const bar = screen.queryByTestId('bottom-navigation-bar');
  if (bar) {
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
  }
}

function renderAt(width: number) {
  setWindowSize(width);
  renderWithProviders(<AdaptiveLayout />);
  layOutBar();
}

function resizeTo(width: number) {
  setWindowSize(width);
  layOutBar();
}

function currentShell(): Shell | null {
  const rail = screen.queryByTestId('navigation-rail');
  const bar = screen.queryByTestId('bottom-navigation-bar');
  if (rail && bar) throw new Error('both navigation controls are shown');
  return rail ? 'rail' : bar ? 'bar' : null;
}

function selectedLabel(): string {
  return screen.getByRole('tab', { selected: true }).props.accessibilityLabel;
}

/** The glyph each destination draws, by label, such as "outlined/home". */
function glyphs(): Record<string, string[]> {
  return Object.fromEntries(
    labels.map((label) => [
      label,
      within(screen.getByRole('tab', { name: label }))
        .queryAllByTestId(/^svg:/, { includeHiddenElements: true })
        .map((node) => String(node.props.testID).replace(/^svg:/, '')),
    ]),
  );
}

function select(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

/** Addresses of the screens that are shown; hidden ones are left out of the query. */
function visibleScreens(): string[] {
  return screen
    .queryAllByTestId(/^screen:/)
    .map((node) => String(node.props.testID).replace(/^screen:/, ''));
}

function screenNode(url: string) {
  return screen.getByTestId(`screen:${url}`, { includeHiddenElements: true });
}

/** The style of the stack layer that holds a screen. */
function layerStyle(url: string) {
  let node = screenNode(url).parent;
  while (node && !(typeof node.type === 'string' && 'importantForAccessibility' in node.props)) {
    node = node.parent;
  }
  return StyleSheet.flatten(node?.props.style);
}

beforeEach(() => {
  resetScreenRecords();
});

describe('AdaptiveLayout', () => {
  test.each<[number, Shell]>([
    [840, 'rail'],
    [839.9, 'bar'],
    [1440, 'rail'],
    [360, 'bar'],
  ])('a window %p wide shows the navigation %s', (width, shell) => {
    renderAt(width);
    expect(currentShell()).toBe(shell);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
  });

  describe.each<[Shell, number]>([
    ['rail', 1024],
    ['bar', 411],
  ])('with the %s', (_shell, width) => {
    test('starts on Home: only Home draws its filled glyph and shows its screen', () => {
      renderAt(width);
      expect(selectedLabel()).toBe('Home');
      expect(glyphs()).toEqual({
        Home: ['filled/home'],
        Universities: ['outlined/school'],
        Quizzes: ['outlined/quiz'],
        Flashcards: ['outlined/style'],
      });
      expect(visibleScreens()).toEqual([urls[0]]);
    });

    test('creates all four screens at once, so every section starts loading before it is shown', () => {
      renderAt(width);
      expect(mountedScreens().map((record) => record.url)).toEqual(urls);
    });

    test('a selection switches the shown screen and glyphs without recreating or re-rendering screens', () => {
      renderAt(width);
      const created = [...screenRecords];

      select('Universities');
      expect(selectedLabel()).toBe('Universities');
      expect(glyphs()).toMatchObject({ Home: ['outlined/home'], Universities: ['filled/school'] });
      expect(visibleScreens()).toEqual([urls[1]]);

      select('Flashcards');
      expect(glyphs()).toMatchObject({
        Universities: ['outlined/school'],
        Flashcards: ['filled/style'],
      });
      expect(visibleScreens()).toEqual([urls[3]]);

      select('Universities');
      expect(visibleScreens()).toEqual([urls[1]]);
      expect(screenRecords).toEqual(created);
      expect(mountedScreens().map((record) => [record.url, record.renders])).toEqual(
        urls.map((url) => [url, 1]),
      );
    });

    test('a screen keeps its state while another section is shown', () => {
      renderAt(width);
      select('Universities');
      fireEvent.press(screenNode(urls[1]!));
      fireEvent.press(screenNode(urls[1]!));
      select('Flashcards');
      select('Universities');
      expect(within(screenNode(urls[1]!)).getByText('taps: 2')).toBeTruthy();
    });

    test('a tap on the selected destination changes nothing', () => {
      renderAt(width);
      select('Quizzes');
      const before = screen.toJSON();
      const records = structuredClone(screenRecords);

      select('Quizzes');
      expect(screen.toJSON()).toEqual(before);
      expect(screenRecords).toEqual(records);
    });

    test('hidden screens are hidden from accessibility and take no input', () => {
      renderAt(width);
      select('Quizzes');
      for (const url of urls) {
        const node = screenNode(url);
        const hidden = url !== urls[2];
        expect(isHiddenFromAccessibility(node)).toBe(hidden);
        fireEvent.press(node);
        expect(
          within(node).getByText(hidden ? 'taps: 0' : 'taps: 1', { includeHiddenElements: true }),
        ).toBeTruthy();
      }
    });

    test('hidden screens keep the size of the shown one', () => {
      renderAt(width);
      const layers = urls.map(layerStyle);
      for (const layer of layers) {
        expect(layer).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
        expect(layer).not.toHaveProperty('display');
      }
      expect(layers.map((layer) => layer.opacity ?? 1)).toEqual([1, 0, 0, 0]);
    });
  });

  test.each<[number, number, Shell]>([
    [900, 850, 'rail'],
    [500, 700, 'bar'],
    [840, 1920, 'rail'],
  ])('resizing from %p to %p keeps the %s, its selection and its screens', (from, to, shell) => {
    renderAt(from);
    select('Quizzes');
    const created = [...screenRecords];

    resizeTo(to);
    expect(currentShell()).toBe(shell);
    expect(selectedLabel()).toBe('Quizzes');
    expect(visibleScreens()).toEqual([urls[2]]);
    expect(screenRecords).toEqual(created);
    expect(mountedScreens().map((record) => record.renders)).toEqual([1, 1, 1, 1]);
  });

  test.each<[number, number, Shell]>([
    [1000, 600, 'bar'],
    [600, 1000, 'rail'],
    [840, 839.9, 'bar'],
  ])(
    'resizing from %p to %p while Quizzes is selected gives the %s on Home with four new screens',
    (from, to, shell) => {
      renderAt(from);
      select('Quizzes');
      const first = [...screenRecords];

      resizeTo(to);
      expect(currentShell()).toBe(shell);
      expect(selectedLabel()).toBe('Home');
      expect(visibleScreens()).toEqual([urls[0]]);
      expect(first.every((record) => !record.mounted)).toBe(true);
      const second = mountedScreens();
      expect(second.map((record) => record.url)).toEqual(urls);
      expect(second.every((record) => !first.includes(record))).toBe(true);
    },
  );
});
