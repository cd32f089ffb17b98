import { useWindowDimensions } from 'react-native';

import { DesktopNavigation } from '#/features/navigation/presentation/desktop_nav';
import { DestinationFocusScope } from '#/features/navigation/presentation/destination_focus';
import { MobileNavigation } from '#/features/navigation/presentation/mobile_nav';

/** Window width, in logical pixels, from which the navigation rail replaces the bar. */
export const desktopBreakpoint = 840;

/**
 * The sections page: the desktop shell in windows at least `desktopBreakpoint` wide, the mobile
 * shell otherwise. Crossing the breakpoint replaces one shell, with its screens, by the other;
 * keyboard focus on a destination moves to the new shell's selected destination.
 */
export function AdaptiveLayout() {
  const { width } = useWindowDimensions();
  return (
    <DestinationFocusScope>
      {width >= desktopBreakpoint ? <DesktopNavigation /> : <MobileNavigation />}
    </DestinationFocusScope>
  );
}
