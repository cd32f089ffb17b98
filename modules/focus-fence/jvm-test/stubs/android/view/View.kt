package android.view

import android.content.Context

/**
 * The part of a view that the fence meets: its place in the tree, its frame, and focus as
 * Android gives it: one view of the window at a time, taken only by a focusable view with no
 * ancestor blocking its descendants' focus. A view that clears its focus has the window's root
 * ask for focus again (the window in keyboard mode, as with Tab and the D-pad).
 */
open class View(val context: Context) {
  var parent: ViewParent? = null
    internal set

  var isFocusable: Boolean = false

  var left = 0
    private set
  var top = 0
    private set
  var right = 0
    private set
  var bottom = 0
    private set
  val width get() = right - left
  val height get() = bottom - top

  var measuredWidth = 0
    private set
  var measuredHeight = 0
    private set

  private var focused = false

  fun isFocused(): Boolean = focused

  open fun hasFocus(): Boolean = focused

  open fun findFocus(): View? = if (focused) this else null

  fun requestFocus(): Boolean = requestFocus(FOCUS_DOWN)

  open fun requestFocus(direction: Int): Boolean {
    if (!isFocusable || hasAncestorThatBlocksDescendantFocus()) return false
    if (!focused) {
      root().findFocus()?.focused = false
      focused = true
    }
    return true
  }

  open fun clearFocus() {
    if (!focused) return
    focused = false
    root().requestFocus()
  }

  open fun addFocusables(views: ArrayList<View>, direction: Int) {
    if (isFocusable) views.add(this)
  }

  fun measure(widthMeasureSpec: Int, heightMeasureSpec: Int) = onMeasure(widthMeasureSpec, heightMeasureSpec)

  protected open fun onMeasure(widthMeasureSpec: Int, heightMeasureSpec: Int) {
    setMeasuredDimension(MeasureSpec.getSize(widthMeasureSpec), MeasureSpec.getSize(heightMeasureSpec))
  }

  protected fun setMeasuredDimension(measuredWidth: Int, measuredHeight: Int) {
    this.measuredWidth = measuredWidth
    this.measuredHeight = measuredHeight
  }

  fun layout(l: Int, t: Int, r: Int, b: Int) {
    val changed = l != left || t != top || r != right || b != bottom
    left = l
    top = t
    right = r
    bottom = b
    onLayout(changed, l, t, r, b)
  }

  protected open fun onLayout(changed: Boolean, l: Int, t: Int, r: Int, b: Int) = Unit

  private fun root(): View {
    var view: View = this
    while (true) view = view.parent as? View ?: return view
  }

  private fun hasAncestorThatBlocksDescendantFocus(): Boolean {
    var ancestor = parent
    while (ancestor is ViewGroup) {
      if (ancestor.descendantFocusability == ViewGroup.FOCUS_BLOCK_DESCENDANTS) return true
      ancestor = ancestor.parent
    }
    return false
  }

  object MeasureSpec {
    private const val MODE_MASK = 0x3 shl 30
    const val UNSPECIFIED = 0
    const val EXACTLY = 1 shl 30
    const val AT_MOST = 2 shl 30

    @JvmStatic
    fun makeMeasureSpec(size: Int, mode: Int): Int = (size and MODE_MASK.inv()) or (mode and MODE_MASK)

    @JvmStatic
    fun getSize(measureSpec: Int): Int = measureSpec and MODE_MASK.inv()
  }

  companion object {
    const val FOCUS_FORWARD = 0x00000002
    const val FOCUS_DOWN = 0x00000082
  }
}
