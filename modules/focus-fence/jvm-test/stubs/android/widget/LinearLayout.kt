package android.widget

import android.content.Context
import android.view.ViewGroup

/**
 * A horizontal LinearLayout (its default orientation): each child measured within the group's
 * size, then placed after the one before it at its measured size.
 */
open class LinearLayout(context: Context) : ViewGroup(context) {
  override fun onMeasure(widthMeasureSpec: Int, heightMeasureSpec: Int) {
    val width = MeasureSpec.getSize(widthMeasureSpec)
    val height = MeasureSpec.getSize(heightMeasureSpec)
    var used = 0
    for (index in 0 until childCount) {
      val child = getChildAt(index)!!
      child.measure(
        MeasureSpec.makeMeasureSpec(maxOf(0, width - used), MeasureSpec.AT_MOST),
        MeasureSpec.makeMeasureSpec(height, MeasureSpec.AT_MOST)
      )
      used += child.measuredWidth
    }
    setMeasuredDimension(width, height)
  }

  override fun onLayout(changed: Boolean, l: Int, t: Int, r: Int, b: Int) {
    var x = 0
    for (index in 0 until childCount) {
      val child = getChildAt(index)!!
      child.layout(x, 0, x + child.measuredWidth, child.measuredHeight)
      x += child.measuredWidth
    }
  }
}
