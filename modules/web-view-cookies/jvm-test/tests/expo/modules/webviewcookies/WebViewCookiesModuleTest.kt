package expo.modules.webviewcookies

import android.webkit.CookieManager
import expo.modules.kotlin.AppContext
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Before
import org.junit.Test

class WebViewCookiesModuleTest {
  private val site = "https://vellumly.app/pages/quizzes.html"
  private lateinit var cookies: EngineCookies
  private lateinit var app: AppContext

  @Before
  fun startApp() {
    cookies = EngineCookies()
    CookieManager.installed = cookies
    app = AppContext().apply {
      register(WebViewCookiesModule())
      onHostResume()
    }
  }

  @After
  fun uninstall() {
    CookieManager.installed = null
  }

  @Test
  fun `a sign-in a page's script made survives the process ending in the background`() {
    cookies.setCookie(site, "session=4f2a9c")
    app.onHostPause()

    assertEquals("session=4f2a9c", cookies.inNextProcess().getCookie(site))
    // Written before onPause returned, on the thread that reported it.
    assertEquals(listOf(Thread.currentThread()), cookies.flushThreads)
  }

  @Test
  fun `every trip to the background writes what came since the last`() {
    cookies.setCookie(site, "session=4f2a9c")
    app.onHostPause()
    app.onHostResume()
    cookies.setCookie(site, "session=77d01e; deck=2")
    app.onHostPause()
    app.onHostDestroy()

    assertEquals("session=77d01e; deck=2", cookies.inNextProcess().getCookie(site))
    assertEquals(2, cookies.flushThreads.size)
  }
}
