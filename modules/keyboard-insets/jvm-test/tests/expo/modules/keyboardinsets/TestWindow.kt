package expo.modules.keyboardinsets

import android.app.Activity
import android.content.res.Resources
import android.os.Handler
import android.os.Looper
import android.util.DisplayMetrics
import android.view.View
import android.view.Window
import androidx.core.graphics.Insets
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsAnimationCompat
import androidx.core.view.WindowInsetsCompat
import java.util.concurrent.CompletableFuture
import java.util.concurrent.ExecutionException
import java.util.concurrent.TimeUnit

/** Runs `block` on the main thread, after what is already posted there, and waits for it. */
fun <T> onMain(block: () -> T): T {
  val result = CompletableFuture<T>()
  Handler(Looper.getMainLooper()).post {
    try {
      result.complete(block())
    } catch (failure: Throwable) {
      result.completeExceptionally(failure)
    }
  }
  try {
    return result.get(5, TimeUnit.SECONDS)
  } catch (failure: ExecutionException) {
    throw failure.cause ?: failure
  }
}

/**
 * An activity's window on a display of `density`, dispatching its insets on the main thread the
 * way Android does to the decor view's listener and animation callback: a change without an
 * animation goes to the listener alone; an animated one calls onPrepare, then the listener with the
 * end state, then onStart, onProgress for each frame and onEnd.
 */
class TestWindow(density: Float) {
  val decorView = View(Resources(DisplayMetrics().apply { this.density = density }))
  val activity = Activity(Window(decorView))

  /** What the decor view's own handling of insets got last. */
  val handledByItself get() = onMain { ViewCompat.ownHandling[decorView] }

  val listened get() = onMain { ViewCompat.insetsListeners[decorView] != null }
  val animationFollowed get() = onMain { ViewCompat.animationCallbacks[decorView] != null }

  fun insets(imePx: Int, navigationBarPx: Int, statusBarPx: Int = 84): WindowInsetsCompat =
    WindowInsetsCompat.Builder()
      .setInsets(WindowInsetsCompat.Type.ime(), Insets.of(0, 0, 0, imePx))
      .setInsets(WindowInsetsCompat.Type.navigationBars(), Insets.of(0, 0, 0, navigationBarPx))
      .setInsets(WindowInsetsCompat.Type.statusBars(), Insets.of(0, statusBarPx, 0, 0))
      .build()

  /** The window starts with `insets`, before anything listens. */
  fun begin(insets: WindowInsetsCompat) = onMain { ViewCompat.rootWindowInsets[decorView] = insets }

  fun change(insets: WindowInsetsCompat) = onMain { apply(insets) }

  /** An animation of `types` to `end`, through `frames`. */
  fun animate(types: Int, end: WindowInsetsCompat, frames: List<WindowInsetsCompat>) = onMain {
    val animation = WindowInsetsAnimationCompat(types, null, 250)
    val callback = ViewCompat.animationCallbacks[decorView]
    callback?.onPrepare(animation)
    apply(end)
    val bounds = WindowInsetsAnimationCompat.BoundsCompat(Insets.NONE, end.getInsets(types))
    callback?.onStart(animation, bounds)
    frames.forEachIndexed { index, frame ->
      animation.fraction = (index + 1f) / frames.size
      val returned = callback?.onProgress(frame, listOf(animation))
      check(returned === null || returned === frame) { "onProgress must hand the frame's insets on" }
    }
    callback?.onEnd(animation)
  }

  private fun apply(insets: WindowInsetsCompat) {
    ViewCompat.rootWindowInsets[decorView] = insets
    val listener = ViewCompat.insetsListeners[decorView]
    if (listener == null) ViewCompat.onApplyWindowInsets(decorView, insets) else listener.onApplyWindowInsets(decorView, insets)
  }
}
