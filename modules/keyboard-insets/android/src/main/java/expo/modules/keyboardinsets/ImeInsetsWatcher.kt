package expo.modules.keyboardinsets

import android.view.View
import androidx.core.view.OnApplyWindowInsetsListener
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsAnimationCompat
import androidx.core.view.WindowInsetsCompat

/**
 * Reports the IME's inset from the bottom edge of `view`'s window, in dp, each time it changes:
 * the inset in force when started, every change of the window's insets (the keyboard shown,
 * hidden or resized: another panel, the suggestion strip, a rotation), and every frame while the
 * keyboard animates. Runs on the UI thread, where the window dispatches its insets.
 */
internal class ImeInsetsWatcher(
  val view: View,
  private val report: (bottom: Double) -> Unit
) : WindowInsetsAnimationCompat.Callback(DISPATCH_MODE_CONTINUE_ON_SUBTREE), OnApplyWindowInsetsListener {
  private var imeAnimations = 0
  private var reported: Double? = null

  fun start() {
    ViewCompat.setOnApplyWindowInsetsListener(view, this)
    ViewCompat.setWindowInsetsAnimationCallback(view, this)
    ViewCompat.getRootWindowInsets(view)?.let(::reportIme)
  }

  fun stop() {
    ViewCompat.setOnApplyWindowInsetsListener(view, null)
    ViewCompat.setWindowInsetsAnimationCallback(view, null)
  }

  override fun onApplyWindowInsets(v: View, insets: WindowInsetsCompat): WindowInsetsCompat {
    // An animated change dispatches its end state before its first frame: the frames report it.
    if (imeAnimations == 0) reportIme(insets)
    return ViewCompat.onApplyWindowInsets(v, insets)
  }

  override fun onPrepare(animation: WindowInsetsAnimationCompat) {
    if (animation.movesIme()) imeAnimations += 1
  }

  override fun onProgress(
    insets: WindowInsetsCompat,
    runningAnimations: List<WindowInsetsAnimationCompat>
  ): WindowInsetsCompat {
    if (runningAnimations.any { it.movesIme() }) reportIme(insets)
    return insets
  }

  override fun onEnd(animation: WindowInsetsAnimationCompat) {
    if (!animation.movesIme() || imeAnimations == 0) return
    imeAnimations -= 1
    if (imeAnimations == 0) ViewCompat.getRootWindowInsets(view)?.let(::reportIme)
  }

  private fun reportIme(insets: WindowInsetsCompat) {
    val pixels = insets.getInsets(WindowInsetsCompat.Type.ime()).bottom
    val bottom = pixels.toDouble() / view.resources.displayMetrics.density.toDouble()
    if (bottom == reported) return
    reported = bottom
    report(bottom)
  }
}

private fun WindowInsetsAnimationCompat.movesIme() = typeMask and WindowInsetsCompat.Type.ime() != 0
