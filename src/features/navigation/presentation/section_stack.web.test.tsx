import { navItems } from '#/features/navigation/data/nav_items';
import { reactDomRootPerTest } from '#test_support/jest/react_dom_root';

import { SectionStack } from './section_stack';

jest.mock('#/features/webview/presentation/webview_screen', () =>
  jest.requireActual('#test_support/fakes/recording_web_view_screen'),
);

const dom = reactDomRootPerTest();

/** The stack layer that holds a section's screen. */
function layerOf(url: string): HTMLElement {
  const shown = dom.container.querySelector(`[data-testid="screen:${url}"]`);
  const layer = shown?.closest<HTMLElement>('[role="tabpanel"]');
  if (!layer) throw new Error(`no layer holds ${url}`);
  return layer;
}

test('hidden sections are out of sight, focus, pointer reach and the accessibility tree', () => {
  dom.render(<SectionStack selectedIndex={2} />);
  for (const [index, item] of navItems.entries()) {
    const style = getComputedStyle(layerOf(item.url));
    const hidden = index !== 2;
    expect(layerOf(item.url).getAttribute('aria-hidden')).toBe(hidden ? 'true' : null);
    expect({
      position: style.position,
      inset: [style.top, style.right, style.bottom, style.left],
      display: style.display,
      visibility: style.visibility || 'visible',
      opacity: style.opacity || '1',
      pointerEvents: style.pointerEvents,
    }).toEqual({
      position: 'absolute',
      inset: ['0px', '0px', '0px', '0px'],
      display: 'flex',
      visibility: hidden ? 'hidden' : 'visible',
      opacity: hidden ? '0' : '1',
      pointerEvents: hidden ? 'none' : 'auto',
    });
  }
});
