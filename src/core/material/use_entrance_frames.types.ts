import type { ComponentType, Ref, RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/**
 * Where an entrance starts; it ends at the view's resting look (opaque, unscaled, in place).
 * Keep it a constant outside the component.
 */
export interface EntranceStart {
  opacity?: number;
  scaleX?: number;
  translateY?: number;
}

export interface Entrance {
  /** Length in milliseconds; 0 or less shows the end at once. */
  duration: number;
  /** Eases the linear progress from 0 to 1; keep it a constant outside the component. */
  curve: (t: number) => number;
  from: EntranceStart;
  /** Called once, when the view has reached its resting look. */
  onEnd?: () => void;
}

/**
 * Runs an entrance once on the `EntranceView` that holds `view`, from its first frame on screen,
 * and gives the style to put after the view's own. A change of arguments after the end shows the
 * end again, without a new entrance; a duration of 0 while it runs ends it at once.
 */
export type UseEntranceFrames = (
  view: RefObject<View | null>,
  entrance: Entrance,
) => ViewProps['style'];

/** The view an entrance animates. */
export type EntranceViewComponent = ComponentType<ViewProps & { ref?: Ref<View> }>;
