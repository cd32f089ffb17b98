/** Opacity of a state layer, by what the user does with the component. */
export const stateLayerOpacity = { hovered: 0.08, focused: 0.1, pressed: 0.1 } as const;

/** What the user is doing with a component. */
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
