package android.view

import android.content.Context

/**
 * Children in order, and descendant focusability as Android applies it: BEFORE offers the group
 * itself first, AFTER its children first, BLOCK never its children (focus search skips them and
 * their own requests are refused, see View.requestFocus).
 */
abstract class ViewGroup(context: Context) : View(context), ViewParent {
  private val children = mutableListOf<View>()

  var descendantFocusability: Int = FOCUS_BEFORE_DESCENDANTS
    set(value) {
      require(value == FOCUS_BEFORE_DESCENDANTS || value == FOCUS_AFTER_DESCENDANTS || value == FOCUS_BLOCK_DESCENDANTS) {
        "must be one of FOCUS_BEFORE_DESCENDANTS, FOCUS_AFTER_DESCENDANTS, FOCUS_BLOCK_DESCENDANTS"
      }
      field = value
    }

  val childCount get() = children.size

  fun getChildAt(index: Int): View? = children.getOrNull(index)

  fun addView(child: View) {
    check(child.parent == null) { "The specified child already has a parent." }
    children.add(child)
    child.parent = this
  }

  override fun hasFocus(): Boolean = isFocused() || children.any { it.hasFocus() }

  override fun findFocus(): View? = if (isFocused()) this else children.firstNotNullOfOrNull { it.findFocus() }

  override fun requestFocus(direction: Int): Boolean = when (descendantFocusability) {
    FOCUS_BLOCK_DESCENDANTS -> super.requestFocus(direction)
    FOCUS_BEFORE_DESCENDANTS -> super.requestFocus(direction) || children.any { it.requestFocus(direction) }
    else -> children.any { it.requestFocus(direction) } || super.requestFocus(direction)
  }

  override fun addFocusables(views: ArrayList<View>, direction: Int) {
    if (descendantFocusability != FOCUS_AFTER_DESCENDANTS) super.addFocusables(views, direction)
    if (descendantFocusability != FOCUS_BLOCK_DESCENDANTS) children.forEach { it.addFocusables(views, direction) }
    if (descendantFocusability == FOCUS_AFTER_DESCENDANTS) super.addFocusables(views, direction)
  }

  abstract override fun onLayout(changed: Boolean, l: Int, t: Int, r: Int, b: Int)

  companion object {
    const val FOCUS_BEFORE_DESCENDANTS = 0x20000
    const val FOCUS_AFTER_DESCENDANTS = 0x40000
    const val FOCUS_BLOCK_DESCENDANTS = 0x60000
  }
}
