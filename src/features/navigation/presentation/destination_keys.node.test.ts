import { destinationKeyAction, type TabOrientation } from './destination_keys';

describe('destinationKeyAction on four destinations', () => {
  test.each<[string, TabOrientation, number, ReturnType<typeof destinationKeyAction>]>([
    ['ArrowDown', 'vertical', 1, { type: 'focus', index: 2 }],
    ['ArrowUp', 'vertical', 1, { type: 'focus', index: 0 }],
    ['ArrowDown', 'vertical', 3, { type: 'focus', index: 0 }],
    ['ArrowUp', 'vertical', 0, { type: 'focus', index: 3 }],
    ['ArrowRight', 'horizontal', 2, { type: 'focus', index: 3 }],
    ['ArrowLeft', 'horizontal', 2, { type: 'focus', index: 1 }],
    ['ArrowRight', 'horizontal', 3, { type: 'focus', index: 0 }],
    ['ArrowLeft', 'horizontal', 0, { type: 'focus', index: 3 }],
    ['Home', 'vertical', 2, { type: 'focus', index: 0 }],
    ['End', 'horizontal', 1, { type: 'focus', index: 3 }],
    [' ', 'horizontal', 1, { type: 'select' }],
    ['Spacebar', 'vertical', 1, { type: 'select' }],
    // Arrows across the orientation, Enter (the press) and other keys do nothing here.
    ['ArrowLeft', 'vertical', 1, null],
    ['ArrowDown', 'horizontal', 1, null],
    ['Enter', 'vertical', 1, null],
    ['Tab', 'horizontal', 1, null],
    ['a', 'vertical', 1, null],
  ])('%s on the %s list at %d', (key, orientation, index, action) => {
    expect(destinationKeyAction(key, orientation, index, 4)).toEqual(action);
  });
});
