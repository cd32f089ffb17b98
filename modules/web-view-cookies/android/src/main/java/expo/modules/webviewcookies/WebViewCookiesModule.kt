package expo.modules.webviewcookies

import android.webkit.CookieManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Writes the web views' cookies to storage each time the app's activity goes to the background.
 * react-native-webview flushes them only when a page finishes loading with cookies set, and the
 * engine otherwise writes them in batches some seconds later: a sign-in a page's script makes
 * after its load would be lost if Android ended the process in the background before that.
 * JavaScript has no part in it: nothing to call, and nothing waiting on a JavaScript thread the
 * system may already have stopped.
 */
class WebViewCookiesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WebViewCookies")

    // Posted from the activity's onPause, on the main thread; flush() blocks until written.
    OnActivityEntersBackground {
      CookieManager.getInstance().flush()
    }
  }
}
