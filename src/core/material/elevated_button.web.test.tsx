import { act } from 'react';
import { Button, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppTheme } from '#/core/theme/app_theme';
import { reactDomRootPerTest } from '#test_support/jest/react_dom_root';
import { ThemeProviders } from '#test_support/jest/theme_providers';

import { ElevatedButton } from './elevated_button';
import { elevationShadow, type ElevationLevel } from './elevation';
import { stateLayerOpacity } from './state_layer';

// Paper's own shadow table, which its surfaces draw elevation levels from on the web.
const paperShadow: (
  level: number,
  isV3: boolean,
) => {
  shadowOffset: { height: number };
  shadowRadius: number;
} = jest.requireActual('react-native-paper/lib/commonjs/styles/shadow').default;

const dom = reactDomRootPerTest();

const icon = ({ size, color }: { size: number; color: string }) => (
  <span data-icon data-size={size} data-color={color} />
);

function renderBoth(theme: MD3Theme) {
  dom.render(
    <ThemeProviders theme={theme}>
      <div data-side="paper">
        <Button
          mode="elevated"
          icon={icon}
          onPress={() => {}}
          labelStyle={{ color: theme.colors.primary }}
        >
          Retry
        </Button>
      </div>
      <div data-side="ours">
        <ElevatedButton label="Retry" icon={icon} onPress={() => {}} />
      </div>
    </ThemeProviders>,
  );
  const side = (name: string) => dom.container.querySelector<HTMLElement>(`[data-side="${name}"]`)!;
  return { paper: side('paper'), ours: side('ours') };
}

/** The measures the two buttons are drawn with, edge widths folded into the margins inside. */
function measures(side: HTMLElement) {
  const container = side.firstElementChild as HTMLElement;
  const label = [...side.querySelectorAll<HTMLElement>('div[dir]')].find(
    (node) => node.textContent === 'Retry',
  )!;
  const iconBox = side.querySelector('[data-icon]')!.parentElement!;
  const box = getComputedStyle(container);
  const text = getComputedStyle(label);
  const iconStyle = getComputedStyle(iconBox);
  const button = side.querySelector<HTMLElement>('[role="button"]')!;
  const edge = [container, button]
    .map((el) => parseFloat(getComputedStyle(el).borderTopWidth) || 0)
    .reduce((sum, width) => sum + width, 0);
  const px = (value: string) => parseFloat(value);
  const glyph = side.querySelector<HTMLElement>('[data-icon]')!.dataset;
  return {
    radius: box.borderTopLeftRadius,
    background: box.backgroundColor,
    minWidth: box.minWidth,
    label: {
      font: [text.fontFamily, text.fontSize, text.fontWeight, text.lineHeight, text.letterSpacing],
      color: text.color,
      direction: text.textAlign,
    },
    insideEdge: {
      top: px(text.marginTop) + edge,
      trailing: px(text.marginRight) + edge,
      leading: px(iconStyle.marginLeft) + edge,
      iconToLabel: px(iconStyle.marginRight) + px(text.marginLeft),
    },
    icon: [glyph.size, glyph.color],
  };
}

describe('ElevatedButton against Paper', () => {
  test.each<[string, MD3Theme]>([
    ['light', MD3LightTheme],
    ['dark', MD3DarkTheme],
    ["app's light", AppTheme.lightTheme],
    ["app's dark", AppTheme.darkTheme],
  ])("draws the %s theme's elevated button as Paper does", (_, theme) => {
    const { paper, ours } = renderBoth(theme);
    expect(measures(ours)).toEqual(measures(paper));
  });

  test.each<ElevationLevel>([1, 2, 3, 4, 5])(
    "level %d's wide layer is Paper's shadow of that level",
    (level) => {
      const { shadowOffset, shadowRadius } = paperShadow(level, true);
      const ambient = elevationShadow(level).split(', 0px ')[1];
      expect(ambient).toMatch(new RegExp(`^${shadowOffset.height}px ${shadowRadius}px `));
    },
  );
});

describe('ElevatedButton states', () => {
  function renderButton(onPress = jest.fn()) {
    dom.render(
      <ThemeProviders theme={AppTheme.lightTheme}>
        <ElevatedButton label="Retry" icon={icon} onPress={onPress} />
      </ThemeProviders>,
    );
    const button = dom.container.querySelector<HTMLElement>('[role="button"]')!;
    const surface = dom.container.querySelector<HTMLElement>('[data-testid="elevated-button"]')!;
    const layer = () =>
      dom.container.querySelector<HTMLElement>('[data-testid="elevated-button-state-layer"]');
    return { button, surface, layer, onPress };
  }

  test('a button named by its label, with a transparent 1 px edge for forced-colours mode', () => {
    const { button } = renderButton();
    expect(button.tagName).toBe('BUTTON');
    expect(button.textContent).toBe('Retry');
    // The edge is the button's own, so a press anywhere on the container lands.
    const style = getComputedStyle(button);
    expect([style.borderTopWidth, style.borderTopStyle, style.borderTopColor]).toEqual([
      '1px',
      'solid',
      'rgba(0,0,0,0.00)',
    ]);
  });

  test('keyboard focus shows a 10 % layer and the 3 px secondary ring; a press runs the action once', () => {
    const { button, surface, layer, onPress } = renderButton();
    act(() => button.focus());
    expect(layer()?.style.opacity).toBe('0.1');
    const style = getComputedStyle(surface);
    expect([style.outlineWidth, style.outlineOffset, style.outlineColor]).toEqual([
      '3px',
      '2px',
      'rgb(89, 94, 114)',
    ]);
    expect(surface.style.boxShadow).toBe(elevationShadow(1));
    act(() => button.click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  type Step = [event: string, init: { pointerType?: string; button?: number; key?: string }];
  /** Sends a pointer or key event the way the browser does. */
  function send(target: HTMLElement, [type, { pointerType, button = 0, key }]: Step) {
    const event = type.startsWith('key')
      ? new KeyboardEvent(type, { bubbles: true, key })
      : new MouseEvent(type, { bubbles: true, button });
    if (pointerType !== undefined)
      Object.defineProperty(event, 'pointerType', { value: pointerType });
    act(() => target.dispatchEvent(event));
  }

  const mouse = { pointerType: 'mouse' };
  const touch = { pointerType: 'touch' };
  const { hovered, pressed } = stateLayerOpacity;
  test.each<[string, Step[], { layer: number | null; level: ElevationLevel }]>([
    ['a mouse over it', [['pointerover', mouse]], { layer: hovered, level: 2 }],
    [
      'a mouse pressing it',
      [
        ['pointerover', mouse],
        ['pointerdown', mouse],
      ],
      { layer: pressed, level: 1 },
    ],
    [
      'a mouse released over it',
      [
        ['pointerover', mouse],
        ['pointerdown', mouse],
        ['pointerup', mouse],
      ],
      { layer: hovered, level: 2 },
    ],
    [
      'a mouse gone',
      [
        ['pointerover', mouse],
        ['pointerout', mouse],
      ],
      { layer: null, level: 1 },
    ],
    [
      'a right-button press',
      [
        ['pointerover', mouse],
        ['pointerdown', { ...mouse, button: 2 }],
      ],
      { layer: hovered, level: 2 },
    ],
    [
      'a touch on it',
      [
        ['pointerover', touch],
        ['pointerdown', touch],
      ],
      { layer: pressed, level: 1 },
    ],
    [
      'a touch lifted',
      [
        ['pointerover', touch],
        ['pointerdown', touch],
        ['pointerup', touch],
        ['pointerout', touch],
      ],
      { layer: null, level: 1 },
    ],
    [
      'a cancelled touch',
      [
        ['pointerdown', touch],
        ['pointercancel', touch],
      ],
      { layer: null, level: 1 },
    ],
    ['Space held down', [['keydown', { key: ' ' }]], { layer: pressed, level: 1 }],
    [
      'Enter let go',
      [
        ['keydown', { key: 'Enter' }],
        ['keyup', { key: 'Enter' }],
      ],
      { layer: null, level: 1 },
    ],
    ['another key', [['keydown', { key: 'a' }]], { layer: null, level: 1 }],
  ])('after %s: its state layer and elevation', (_, steps, expected) => {
    const { button, surface, layer } = renderButton();
    for (const step of steps) send(button, step);
    expect({
      layer: layer() === null ? null : Number(layer()!.style.opacity),
      shadow: surface.style.boxShadow,
    }).toEqual({ layer: expected.layer, shadow: elevationShadow(expected.level) });
  });

  test.each<[string, Step[], string]>([
    [
      'Enter pressed and let go',
      [
        ['keydown', { key: 'Enter' }],
        ['keyup', { key: 'Enter' }],
      ],
      '3px',
    ],
    [
      'Space pressed and let go',
      [
        ['keydown', { key: ' ' }],
        ['keyup', { key: ' ' }],
      ],
      '3px',
    ],
    [
      'a mouse pressing it',
      [
        ['pointerdown', mouse],
        ['pointerup', mouse],
      ],
      '0px',
    ],
    [
      'a touch on it',
      [
        ['pointerdown', touch],
        ['pointerup', touch],
      ],
      '0px',
    ],
  ])('focused from the keyboard, after %s: its ring', (_, steps, ring) => {
    const { button, surface } = renderButton();
    act(() => button.focus());
    for (const step of steps) send(button, step);
    expect(getComputedStyle(surface).outlineWidth || '0px').toBe(ring);
  });

  test('takes focus when created with takesFocus and whenever it turns true', () => {
    const ui = (takesFocus: boolean) => (
      <ThemeProviders theme={AppTheme.lightTheme}>
        <ElevatedButton label="Retry" icon={icon} onPress={jest.fn()} takesFocus={takesFocus} />
      </ThemeProviders>
    );
    const focused = () => document.activeElement?.getAttribute('role') === 'button';
    dom.render(ui(false));
    expect(focused()).toBe(false);
    dom.render(ui(true));
    expect(focused()).toBe(true);
    act(() => (document.activeElement as HTMLElement).blur());
    dom.render(ui(true));
    expect(focused()).toBe(false);
    dom.render(ui(false));
    dom.render(ui(true));
    expect(focused()).toBe(true);
  });

  test('a press that loses focus ends', () => {
    const { button, layer } = renderButton();
    act(() => button.focus());
    send(button, ['keydown', { key: 'Enter' }]);
    act(() => button.blur());
    expect(layer()).toBeNull();
  });
});
