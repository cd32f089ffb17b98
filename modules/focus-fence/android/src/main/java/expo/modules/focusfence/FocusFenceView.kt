package expo.modules.focusfence

import android.content.Context
import android.view.ViewGroup
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.views.ExpoView

/**
 * A view whose children React Native lays out, and which can keep focus out of them. Android's
 * focus search (Tab, D-pad) takes a view drawn at opacity 0 like any other; while [blocked], it
 * passes over everything inside, a view inside that asks for focus is refused, and the focus held
 * inside when it is blocked goes.
 */
class FocusFenceView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // The children's focusability before blocking, restored after; null while not blocked.
  private var focusabilityBeforeBlocking: Int? = null

  var blocked: Boolean
    get() = focusabilityBeforeBlocking != null
    set(value) {
      if (value == blocked) return
      if (value) {
        focusabilityBeforeBlocking = descendantFocusability
        // Blocked before the focus goes: the window then looks for a new focus outside.
        descendantFocusability = ViewGroup.FOCUS_BLOCK_DESCENDANTS
        findFocus()?.clearFocus()
      } else {
        descendantFocusability = requireNotNull(focusabilityBeforeBlocking)
        focusabilityBeforeBlocking = null
      }
    }

  // React Native sets each child's frame (Yoga's layout): like its own view groups, the fence
  // takes the size it is given and moves no child.
  override fun onMeasure(widthMeasureSpec: Int, heightMeasureSpec: Int) {
    setMeasuredDimension(MeasureSpec.getSize(widthMeasureSpec), MeasureSpec.getSize(heightMeasureSpec))
  }

  override fun onLayout(changed: Boolean, l: Int, t: Int, r: Int, b: Int) = Unit
}
