package expo.modules.webviewcookies

import android.webkit.CookieManager

/**
 * Cookies as the web view's engine keeps them: in memory at once, in its store only once written
 * (in batches, some seconds later, or at once by flush()). A process that ends loses what was
 * not written; the next one starts from the store.
 */
class EngineCookies(private val store: Map<String, String> = emptyMap()) : CookieManager() {
  private val memory = store.toMutableMap()
  private val written = store.toMutableMap()
  val flushThreads = mutableListOf<Thread>()

  override fun setCookie(url: String, value: String) {
    memory[url] = value
  }

  override fun getCookie(url: String): String? = memory[url]

  override fun flush() {
    written.putAll(memory)
    flushThreads += Thread.currentThread()
  }

  /** The engine of the process that starts after this one has ended. */
  fun inNextProcess() = EngineCookies(written.toMap())
}
