package expo.modules.keyboardinsets

import androidx.core.view.WindowInsetsCompat
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.events.EventName
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertSame
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test

// Pixels on a 2.625 display (420 dpi): 126 px is a 48 dp navigation bar, 63 px a 24 dp gesture bar.
class KeyboardInsetsModuleTest {
  private val density = 2.625f
  private lateinit var appContext: AppContext
  private lateinit var window: TestWindow

  @Before
  fun createModule() {
    appContext = AppContext()
    appContext.register(KeyboardInsetsModule())
    window = TestWindow(density)
    appContext.activity = window.activity
  }

  /** The bottoms sent to JavaScript so far, in dp, once the main thread has run what it was given. */
  private fun sent(): List<Double> = onMain {
    appContext.sentEvents.map { (name, body) ->
      assertEquals(IME_INSET_EVENT, name)
      assertEquals(setOf("bottom"), body.keys)
      body["bottom"] as Double
    }
  }

  private fun dp(px: Int) = px / density.toDouble()

  @Test
  fun startingToObserveSendsTheInsetInForceThenEveryChange() {
    window.begin(window.insets(imePx = 0, navigationBarPx = 126))
    appContext.startObserving()
    assertEquals(listOf(0.0), sent())
    assertTrue(window.listened)
    assertTrue(window.animationFollowed)

    // The emoji panel, then the suggestion strip gone: the keyboard changes height, no animation.
    window.change(window.insets(imePx = 840, navigationBarPx = 126))
    window.change(window.insets(imePx = 966, navigationBarPx = 126))
    window.change(window.insets(imePx = 966, navigationBarPx = 126))
    window.change(window.insets(imePx = 882, navigationBarPx = 126))
    assertEquals(listOf(0.0, dp(840), dp(966), dp(882)), sent())
  }

  @Test
  fun theKeyboardIsFollowedFrameByFrameWithoutJumpingToItsEnd() {
    window.begin(window.insets(imePx = 0, navigationBarPx = 63))
    appContext.startObserving()
    val ime = WindowInsetsCompat.Type.ime()
    val frames = listOf(210, 525, 777, 840).map { window.insets(imePx = it, navigationBarPx = 63) }
    window.animate(ime, window.insets(imePx = 840, navigationBarPx = 63), frames)
    assertEquals(listOf(0.0, dp(210), dp(525), dp(777), dp(840)), sent())

    val down = listOf(420, 0).map { window.insets(imePx = it, navigationBarPx = 63) }
    window.animate(ime, window.insets(imePx = 0, navigationBarPx = 63), down)
    assertEquals(listOf(0.0, dp(210), dp(525), dp(777), dp(840), dp(420), 0.0), sent())
  }

  @Test
  fun otherAnimationsNeitherReportNorHoldBackTheKeyboard() {
    window.begin(window.insets(imePx = 840, navigationBarPx = 126))
    appContext.startObserving()
    val bars = WindowInsetsCompat.Type.navigationBars()
    val frames = listOf(60, 0).map { window.insets(imePx = 840, navigationBarPx = it) }
    window.animate(bars, window.insets(imePx = 840, navigationBarPx = 0), frames)
    window.change(window.insets(imePx = 700, navigationBarPx = 0))
    assertEquals(listOf(dp(840), dp(700)), sent())
  }

  @Test
  fun aRotationWithTheKeyboardUpIsReportedAndAFloatingKeyboardCoversNothing() {
    // Landscape, the 3-button bar on the side: the keyboard is lower and nothing is under it.
    val rotated = window.insets(imePx = 525, navigationBarPx = 0)
    // A floating keyboard has no IME inset; the status bar's change is not the keyboard's.
    val floating = window.insets(imePx = 0, navigationBarPx = 126, statusBarPx = 63)
    val sentPerCase = listOf(966 to rotated, 0 to floating).map { (imePx, after) ->
      createModule()
      window.begin(window.insets(imePx = imePx, navigationBarPx = 126))
      appContext.startObserving()
      window.change(after)
      sent()
    }
    assertEquals(listOf(listOf(dp(966), dp(525)), listOf(0.0)), sentPerCase)
  }

  @Test
  fun theDecorViewsOwnHandlingStillGetsTheInsets() {
    appContext.startObserving()
    val insets = window.insets(imePx = 840, navigationBarPx = 126)
    window.change(insets)
    assertSame(insets, window.handledByItself)
  }

  @Test
  fun nothingListensOnceJavaScriptStopsOrTheModuleGoes() {
    appContext.startObserving()
    window.change(window.insets(imePx = 840, navigationBarPx = 126))
    appContext.stopObserving()
    assertFalse(window.listened)
    assertFalse(window.animationFollowed)
    window.change(window.insets(imePx = 0, navigationBarPx = 126))
    assertEquals(listOf(dp(840)), sent())

    appContext.startObserving()
    assertTrue(window.listened)
    appContext.post(EventName.MODULE_DESTROY)
    assertFalse(window.listened)
    assertFalse(window.animationFollowed)
  }

  @Test
  fun anActivityCreatedAgainIsWatchedInItsNewWindow() {
    window.begin(window.insets(imePx = 840, navigationBarPx = 126))
    appContext.startObserving()
    val recreated = TestWindow(density)
    recreated.begin(recreated.insets(imePx = 0, navigationBarPx = 126))
    appContext.activity = recreated.activity
    onMain { appContext.post(EventName.ACTIVITY_ENTERS_FOREGROUND) }
    assertFalse(window.listened)
    assertTrue(recreated.listened)
    recreated.change(recreated.insets(imePx = 882, navigationBarPx = 126))
    assertEquals(listOf(dp(840), 0.0, dp(882)), sent())

    // Resumed while JavaScript does not listen: nothing is watched.
    appContext.stopObserving()
    onMain { appContext.post(EventName.ACTIVITY_ENTERS_FOREGROUND) }
    assertFalse(recreated.listened)
  }

  @Test
  fun noActivityYetMeansTheFirstResumeStartsWatching() {
    appContext.activity = null
    appContext.startObserving()
    assertFalse(window.listened)
    appContext.activity = window.activity
    onMain { appContext.post(EventName.ACTIVITY_ENTERS_FOREGROUND) }
    assertTrue(window.listened)
  }
}
