package expo.modules.focusfence

import android.content.Context
import android.view.View
import android.view.ViewGroup
import expo.modules.kotlin.AppContext

/** A view group of React Native's: it takes the size it is given and moves no child. */
class ReactGroup(context: Context) : ViewGroup(context) {
  override fun onLayout(changed: Boolean, l: Int, t: Int, r: Int, b: Int) = Unit
}

/**
 * A window whose root holds a focusable view before the fence (a bottom bar's destination, when
 * `withOutside`) and the fence, made by the module's view definition, holding a focusable web
 * view.
 */
class TestWindow(withOutside: Boolean = true) {
  private val context = Context()
  val root = ReactGroup(context)
  val outside = View(context).apply { isFocusable = true }
  private val definition = FocusFenceModule().definition()
  val fence = definition.view!!.createView(context, AppContext()) as FocusFenceView
  val webView = View(context).apply { isFocusable = true }

  init {
    if (withOutside) root.addView(outside)
    root.addView(fence)
    fence.addView(webView)
  }

  /** Sets the fence's `blocked` prop as the view manager does when JavaScript sends it. */
  fun setBlocked(blocked: Boolean) = definition.view!!.props.getValue("blocked").set(fence, blocked)

  /** What Tab and the D-pad can reach, in order. */
  fun focusables(): List<View> = ArrayList<View>().also { root.addFocusables(it, View.FOCUS_FORWARD) }
}
