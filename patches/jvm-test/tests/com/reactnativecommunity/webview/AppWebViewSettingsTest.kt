package com.reactnativecommunity.webview

import android.webkit.WebSettings
import org.junit.Assert.assertEquals
import org.junit.Test

/** A web view's settings as the engine starts them (read from its sources). */
private class EngineSettings : WebSettings() {
  override var serifFontFamily = "serif"
  override var fixedFontFamily = "monospace"
  override var defaultFixedFontSize = 13
  override var defaultFontSize = 16
  override var allowContentAccess = true

  @Deprecated("Web SQL is deprecated.")
  override var databaseEnabled = false
}

class AppWebViewSettingsTest {
  @Test
  fun `a new web view draws serif and fixed text as the app wants and may load content addresses`() {
    val settings = EngineSettings()
    // The library's own default, which the app's settings come after.
    settings.allowContentAccess = false

    applyAppWebViewSettings(settings)

    assertEquals("sans-serif", settings.serifFontFamily)
    assertEquals(16, settings.defaultFixedFontSize)
    assertEquals(true, settings.allowContentAccess)
    @Suppress("DEPRECATION")
    assertEquals(true, settings.databaseEnabled)
    // What already matches is left to the engine.
    assertEquals("monospace", settings.fixedFontFamily)
    assertEquals(16, settings.defaultFontSize)
  }
}
