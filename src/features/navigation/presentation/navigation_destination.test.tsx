import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { AppTheme } from '#/core/theme/app_theme';
import type { AppThemeData } from '#/core/theme/app_theme_data';
import { contrastRatio } from '#/core/theme/contrast';
import { resetScreenRecords } from '#test_support/fakes/recording_web_view_screen';
import { fireEvent, render, screen, within } from '#test_support/jest/render';

import { DesktopNavigation } from './desktop_nav';
import { MobileNavigation } from './mobile_nav';

jest.mock('#/features/webview/presentation/webview_screen', () =>
  jest.requireActual('#test_support/fakes/recording_web_view_screen'),
);

const hidden = { includeHiddenElements: true };

function tab(label: string) {
  return screen.getByRole('tab', { name: label });
}

function stateLayer(label: string) {
  const layer = within(tab(label)).queryByTestId('destination-state-layer', hidden);
  return layer && StyleSheet.flatten(layer.props.style);
}

function focusRing(label: string) {
  const ring = within(tab(label)).queryByTestId('destination-focus-ring', hidden);
  return ring && StyleSheet.flatten(ring.props.style);
}

beforeEach(() => resetScreenRecords());

describe.each<[string, ComponentType, string]>([
  ['rail', DesktopNavigation, 'surface'],
  ['bar', MobileNavigation, 'surfaceContainer'],
])('a destination of the %s', (_name, Shell, container) => {
  describe.each<[string, AppThemeData]>([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('in the %s theme', (_theme, theme) => {
    const { colors } = theme;

    test('has an on-surface state layer of 8 % on hover and 10 % while pressed', () => {
      render(<Shell />, { theme });
      expect(stateLayer('Quizzes')).toBeNull();

      fireEvent(tab('Quizzes'), 'hoverIn');
      expect(stateLayer('Quizzes')).toMatchObject({
        backgroundColor: colors.onSurface,
        opacity: 0.08,
      });
      fireEvent(tab('Quizzes'), 'pressIn');
      expect(stateLayer('Quizzes')).toMatchObject({ opacity: 0.1 });
      fireEvent(tab('Quizzes'), 'pressOut');
      fireEvent(tab('Quizzes'), 'hoverOut');
      expect(stateLayer('Quizzes')).toBeNull();
    });

    test('shows a 10 % layer and a ring that reads at 3:1 while it has keyboard focus', () => {
      render(<Shell />, { theme });
      expect(focusRing('Universities')).toBeNull();

      fireEvent(tab('Universities'), 'focus');
      expect(stateLayer('Universities')).toMatchObject({ opacity: 0.1 });
      const ring = focusRing('Universities')!;
      expect(ring).toMatchObject({ outlineStyle: 'solid', outlineWidth: 3, outlineOffset: 2 });
      const background = colors[container as keyof typeof colors] as string;
      expect(contrastRatio(ring.outlineColor as string, background)).toBeGreaterThanOrEqual(3);

      fireEvent(tab('Universities'), 'blur');
      expect(focusRing('Universities')).toBeNull();
      expect(stateLayer('Universities')).toBeNull();
    });

    test.each<[string, (label: string) => void]>([
      ['hovered', (label) => fireEvent(tab(label), 'hoverIn')],
      ['focused from the keyboard', (label) => fireEvent(tab(label), 'focus')],
      ['pressed', (label) => fireEvent(tab(label), 'pressIn')],
    ])('an inactive destination draws icon and label in on-surface while %s', (_, interact) => {
      render(<Shell />, { theme });
      const drawnColors = (label: string) => {
        const glyph = within(tab(label)).getAllByTestId(/^svg:/, hidden)[0]!;
        const text = within(tab(label)).getByText(label, hidden);
        return [glyph.props.fill, StyleSheet.flatten(text.props.style).color];
      };
      expect(drawnColors('Quizzes')).toEqual([colors.onSurfaceVariant, colors.onSurfaceVariant]);
      interact('Quizzes');
      expect(drawnColors('Quizzes')).toEqual([colors.onSurface, colors.onSurface]);
      expect(drawnColors('Flashcards')).toEqual([colors.onSurfaceVariant, colors.onSurfaceVariant]);
      interact('Home');
      expect(drawnColors('Home')).toEqual([colors.onSecondaryContainer, colors.onSurface]);
    });

    test('shows no ring for the focus that a press brings', () => {
      render(<Shell />, { theme });
      fireEvent(tab('Flashcards'), 'pressIn');
      fireEvent(tab('Flashcards'), 'focus');
      fireEvent(tab('Flashcards'), 'pressOut');
      expect(focusRing('Flashcards')).toBeNull();
      expect(stateLayer('Flashcards')).toBeNull();
    });
  });
});
