package expo.modules.focusfence

import android.view.View
import android.view.View.MeasureSpec
import android.view.ViewGroup
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertSame
import org.junit.Assert.assertTrue
import org.junit.Test

class FocusFenceViewTest {
  @Test
  fun theModuleNamesItsViewAndItsProp() {
    val definition = FocusFenceModule().definition()
    assertEquals("FocusFence", definition.name)
    assertEquals(setOf("blocked"), definition.view!!.props.keys)
  }

  @Test
  fun aBlockedFenceTakesTheFocusInsideAndKeepsFocusSearchAndRequestsOut() {
    val window = TestWindow()
    assertTrue(window.webView.requestFocus())
    window.setBlocked(true)
    assertFalse(window.webView.isFocused())
    // The window's new focus is outside the fence.
    assertSame(window.outside, window.root.findFocus())
    assertEquals(listOf(window.outside), window.focusables())
    assertFalse(window.webView.requestFocus())
    assertSame(window.outside, window.root.findFocus())

    window.setBlocked(false)
    assertEquals(listOf(window.outside, window.webView), window.focusables())
    assertTrue(window.webView.requestFocus())
    assertSame(window.webView, window.root.findFocus())
  }

  @Test
  fun withNothingElseFocusableTheWindowIsLeftWithoutFocus() {
    val window = TestWindow(withOutside = false)
    window.webView.requestFocus()
    window.setBlocked(true)
    assertEquals(null, window.root.findFocus())
  }

  @Test
  fun unblockingRestoresTheFocusabilityTheFenceHadBefore() {
    val window = TestWindow()
    val focusabilities = listOf(ViewGroup.FOCUS_BEFORE_DESCENDANTS, ViewGroup.FOCUS_AFTER_DESCENDANTS)
    for (before in focusabilities) {
      window.fence.descendantFocusability = before
      window.setBlocked(true)
      assertEquals(ViewGroup.FOCUS_BLOCK_DESCENDANTS, window.fence.descendantFocusability)
      // Sent again (another prop of the view changed): still blocked, and the first state kept.
      window.setBlocked(true)
      window.setBlocked(false)
      assertEquals(before, window.fence.descendantFocusability)
      window.setBlocked(false)
      assertEquals(before, window.fence.descendantFocusability)
    }
  }

  @Test
  fun reactNativeLaysOutTheChildrenAndTheFenceTakesTheSizeItIsGiven() {
    val window = TestWindow()
    val second = View(window.root.context)
    window.fence.addView(second)
    val exactly = { size: Int -> MeasureSpec.makeMeasureSpec(size, MeasureSpec.EXACTLY) }
    // As React Native mounts a layout: the fence's frame, then each child's, parent first.
    fun mount(view: View, x: Int, y: Int, width: Int, height: Int) {
      view.measure(exactly(width), exactly(height))
      view.layout(x, y, x + width, y + height)
    }
    mount(window.fence, 0, 0, 1080, 2000)
    mount(window.webView, 0, 0, 1080, 2000)
    mount(second, 0, 1800, 1080, 200)
    assertFalse(window.fence.shouldUseAndroidLayout)

    // The keyboard shows: only the fence's frame changes.
    mount(window.fence, 0, 0, 1080, 1200)
    assertEquals(listOf(1080, 1200), listOf(window.fence.measuredWidth, window.fence.measuredHeight))
    assertEquals(listOf(0, 0, 1080, 2000), frame(window.webView))
    assertEquals(listOf(0, 1800, 1080, 2000), frame(second))
  }

  private fun frame(view: View) = listOf(view.left, view.top, view.right, view.bottom)
}
