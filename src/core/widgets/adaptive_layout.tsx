import { DesktopNavigation } from '#/features/navigation/presentation/desktop_nav';
import { DestinationFocusScope } from '#/features/navigation/presentation/destination_focus';
import { MobileNavigation } from '#/features/navigation/presentation/mobile_nav';

import { useWideWindow } from './use_wide_window';

/**
 * The sections page: the desktop shell in windows at least 840 logical pixels wide, the mobile
 * shell otherwise. Crossing the breakpoint replaces one shell, with its screens, by the other;
 * keyboard focus on a destination moves to the new shell's selected destination.
 */
export function AdaptiveLayout() {
  return (
    <DestinationFocusScope>
      {useWideWindow() ? <DesktopNavigation /> : <MobileNavigation />}
    </DestinationFocusScope>
  );
}
