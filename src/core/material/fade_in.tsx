import { useRef } from 'react';
import { Easing, type View, type ViewProps } from 'react-native';

import { EntranceView, useEntranceFrames } from './use_entrance_frames';

export type FadeInProps = ViewProps & {
  /** Length of the fade in milliseconds. */
  duration: number;
  /** Shows the content opaque at once, ending a fade that runs (as under reduced motion). */
  opaque?: boolean;
};

/** The ease-in curve's control points. */
export const EASE_IN = [0.42, 0, 1, 1] as const;

const easeIn = Easing.bezier(...EASE_IN);
const transparent = { opacity: 0 };

/**
 * A view whose opacity runs once from 0 to 1 along the ease-in curve cubic-bezier(0.42, 0, 1, 1),
 * from its first frame on screen. Once opaque, the content stays so.
 */
export function FadeIn({ duration, opaque = false, style, ...viewProps }: FadeInProps) {
  const view = useRef<View>(null);
  const entranceStyle = useEntranceFrames(view, {
    duration: opaque ? 0 : duration,
    curve: easeIn,
    from: transparent,
  });
  return <EntranceView {...viewProps} ref={view} style={[style, entranceStyle]} />;
}
