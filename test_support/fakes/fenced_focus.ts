/**
 * Android's keyboard focus as the focus-fence module's view (FocusFenceView.kt) shapes it, for
 * the fakes of focusable native views: one view of the window holds focus at a time; a view
 * inside a blocked fence is refused focus; blocking a fence takes the focus held inside it, and
 * the window is then left without focus (the app's fakes have no other focusable view to give it).
 */

/** A native view Android can give focus to, with the innermost fence around it (or none). */
export interface Focusable {
  readonly fence: FenceModel | null;
}

export const androidFocus = {
  focused: null as Focusable | null,
  /** `requestFocus()`: whether `view` got focus. */
  request(view: Focusable): boolean {
    if (view.fence?.blocks === true) return false;
    androidFocus.focused = view;
    return true;
  },
  reset(): void {
    androidFocus.focused = null;
  },
};

/** One `FocusFence` view: its `blocked` prop in force, inside the fence `above` (or none). */
export class FenceModel {
  constructor(
    readonly above: FenceModel | null,
    private blocked: boolean,
  ) {}

  /** Whether this fence, or one around it, blocks its descendants' focus. */
  get blocks(): boolean {
    return this.blocked || (this.above?.blocks ?? false);
  }

  setBlocked(blocked: boolean): void {
    this.blocked = blocked;
    const { focused } = androidFocus;
    if (blocked && focused !== null && this.holds(focused)) androidFocus.focused = null;
  }

  private holds(view: Focusable): boolean {
    for (let fence = view.fence; fence !== null; fence = fence.above) {
      if (fence === this) return true;
    }
    return false;
  }
}
