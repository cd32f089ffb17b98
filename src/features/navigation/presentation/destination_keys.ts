/** How a list of destinations is laid out: down the rail or along the bar. */
export type TabOrientation = 'vertical' | 'horizontal';

/** What a key pressed on a destination does. */
export type DestinationKeyAction = { type: 'focus'; index: number } | { type: 'select' } | null;

const steps: Record<TabOrientation, Record<string, number>> = {
  vertical: { ArrowUp: -1, ArrowDown: 1 },
  horizontal: { ArrowLeft: -1, ArrowRight: 1 },
};

/**
 * The tabs pattern's keys on the destination at `index` of `count`: the arrows along the
 * orientation move focus to the previous or next destination, wrapping at either end; Home
 * and End move it to the first and the last; Space selects. Enter is the press itself.
 */
export function destinationKeyAction(
  key: string,
  orientation: TabOrientation,
  index: number,
  count: number,
): DestinationKeyAction {
  if (key === ' ' || key === 'Spacebar') return { type: 'select' };
  if (key === 'Home') return { type: 'focus', index: 0 };
  if (key === 'End') return { type: 'focus', index: count - 1 };
  const step = steps[orientation][key];
  if (step === undefined) return null;
  return { type: 'focus', index: (index + step + count) % count };
}
