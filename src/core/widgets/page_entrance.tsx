import { type ReactNode, useRef } from 'react';
import { Easing, Platform, StyleSheet, type View } from 'react-native';

import { EntranceView, useEntranceFrames } from '#/core/material/use_entrance_frames';

export interface PageEntranceProps {
  /** Whether the page comes in over the current one; false for the navigator's first page. */
  entering: boolean;
  /** Called once the entering page is fully in place. */
  onEntered: () => void;
  /** Colour under the page's content. */
  background: string;
  children: ReactNode;
}

/**
 * The platform's page transition: on Android the entering page fades in while it rises from a
 * little below its place; on the web a page changes without a transition.
 */
const enterDuration = Platform.select({ web: 0, default: 350 });
const easeOutCubic = Easing.out(Easing.cubic);
const belowAndTransparent = { opacity: 0, translateY: 48 };

/** A full-screen page of the navigator, entering with the platform's page transition. */
export function PageEntrance({ entering, onEntered, background, children }: PageEntranceProps) {
  const view = useRef<View>(null);
  const entranceStyle = useEntranceFrames(view, {
    duration: entering ? enterDuration : 0,
    curve: easeOutCubic,
    from: belowAndTransparent,
    onEnd: entering ? onEntered : undefined,
  });
  return (
    <EntranceView ref={view} style={[styles.page, { backgroundColor: background }, entranceStyle]}>
      {children}
    </EntranceView>
  );
}

const styles = StyleSheet.create({
  page: StyleSheet.absoluteFill,
});
