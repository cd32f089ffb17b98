import { stateLayerOpacity } from './navigation_tokens';

/** What the user is doing with a destination. */
export interface Interaction {
  hovered: boolean;
  focused: boolean;
  pressed: boolean;
}

/** The state layer's opacity: pressing shows over focus, focus over hover; 0 when idle. */
export function stateLayerOpacityOf({ hovered, focused, pressed }: Interaction): number {
  if (pressed) return stateLayerOpacity.pressed;
  if (focused) return stateLayerOpacity.focused;
  if (hovered) return stateLayerOpacity.hovered;
  return 0;
}
