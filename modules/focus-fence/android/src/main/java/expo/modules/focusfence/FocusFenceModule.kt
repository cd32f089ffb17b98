package expo.modules.focusfence

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The `FocusFence` view: React Native 0.85 has no prop that keeps focus out of a view's
 * children (`focusable={false}` is the view's own), which Android's descendant focusability does.
 */
class FocusFenceModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("FocusFence")

    View(FocusFenceView::class) {
      Prop("blocked") { view: FocusFenceView, blocked: Boolean ->
        view.blocked = blocked
      }
    }
  }
}
