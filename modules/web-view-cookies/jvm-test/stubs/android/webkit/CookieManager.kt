package android.webkit

/**
 * The part of Android's CookieManager that the module and its tests use, with the SDK's
 * signatures: `public static CookieManager getInstance()`, `public abstract void flush()`,
 * `public abstract void setCookie(String url, String value)` and
 * `public abstract String getCookie(String url)`. Android returns the engine's own manager; here
 * it is the one a test installs.
 */
abstract class CookieManager {
  abstract fun setCookie(url: String, value: String)

  abstract fun getCookie(url: String): String?

  abstract fun flush()

  companion object {
    @JvmStatic
    var installed: CookieManager? = null

    @JvmStatic
    fun getInstance(): CookieManager = checkNotNull(installed) { "No CookieManager installed." }
  }
}
