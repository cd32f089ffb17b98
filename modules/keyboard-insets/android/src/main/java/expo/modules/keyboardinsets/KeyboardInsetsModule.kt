package expo.modules.keyboardinsets

import android.app.Activity
import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Sent with `bottom`: the IME's inset from the window's bottom edge, in dp (0: no keyboard covers it). */
const val IME_INSET_EVENT = "onImeInsetChange"

/**
 * The soft keyboard's inset in the activity's window, from the window's own insets. React Native
 * reports the keyboard (on Android 11 and later) only when it shows or hides; this reports every
 * change of its height, frame by frame while it animates, while JavaScript listens.
 */
class KeyboardInsetsModule : Module() {
  private val mainThread = Handler(Looper.getMainLooper())

  // Read and written on the main thread only.
  private var observing = false
  private var watcher: ImeInsetsWatcher? = null

  override fun definition() = ModuleDefinition {
    Name("KeyboardInsets")

    Events(IME_INSET_EVENT)

    OnStartObserving {
      mainThread.post {
        observing = true
        watch(appContext.currentActivity)
      }
    }

    OnStopObserving {
      mainThread.post {
        observing = false
        unwatch()
      }
    }

    // An activity created again (a configuration change it does not handle) has a new window.
    OnActivityEntersForeground {
      if (observing) watch(appContext.currentActivity)
    }

    OnDestroy {
      mainThread.post {
        observing = false
        unwatch()
      }
    }
  }

  private fun watch(activity: Activity?) {
    val decorView = (activity ?: return).window.decorView
    if (watcher?.view === decorView) return
    unwatch()
    watcher = ImeInsetsWatcher(decorView) { bottom ->
      sendEvent(IME_INSET_EVENT, mapOf("bottom" to bottom))
    }.also { it.start() }
  }

  private fun unwatch() {
    watcher?.stop()
    watcher = null
  }
}
