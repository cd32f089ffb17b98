import type { ComponentType, Ref } from 'react';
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

/** What the entrance hands its view: spread over `EntranceView`, after the view's own style. */
export interface EntranceViewProps {
  ref?: Ref<View>;
  style: ViewProps['style'];
}

/**
 * Runs an entrance once, from the view's first frame on screen. A change of arguments after the
 * end shows the end again, without a new entrance; a duration of 0 while it runs ends it at once.
 */
export type UseEntranceFrames = (entrance: Entrance) => EntranceViewProps;

/** The view an entrance animates. */
export type EntranceViewComponent = ComponentType<ViewProps & { ref?: Ref<View> }>;
