package androidx.core.view

import android.view.View

/**
 * The calls on a view's insets that the module makes. A view's listener and animation callback
 * are kept here, where the tests' window dispatches to them; its root insets are what the tests
 * say the window has.
 */
object ViewCompat {
  val insetsListeners = mutableMapOf<View, OnApplyWindowInsetsListener>()
  val animationCallbacks = mutableMapOf<View, WindowInsetsAnimationCompat.Callback>()
  val rootWindowInsets = mutableMapOf<View, WindowInsetsCompat>()

  /** What each view's own handling of insets got last (a decor view's: the bars' backgrounds). */
  val ownHandling = mutableMapOf<View, WindowInsetsCompat>()

  @JvmStatic
  fun setOnApplyWindowInsetsListener(v: View, listener: OnApplyWindowInsetsListener?) {
    if (listener == null) insetsListeners.remove(v) else insetsListeners[v] = listener
  }

  @JvmStatic
  fun setWindowInsetsAnimationCallback(view: View, callback: WindowInsetsAnimationCompat.Callback?) {
    if (callback == null) animationCallbacks.remove(view) else animationCallbacks[view] = callback
  }

  @JvmStatic
  fun getRootWindowInsets(view: View): WindowInsetsCompat? = rootWindowInsets[view]

  /** The view's own handling, which the view applies when it has no listener. */
  @JvmStatic
  fun onApplyWindowInsets(view: View, insets: WindowInsetsCompat): WindowInsetsCompat =
    insets.also { ownHandling[view] = it }
}
