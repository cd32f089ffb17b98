package android.webkit

/**
 * The part of Android's WebSettings that the patched library calls, as the SDK declares it: the
 * getter and setter pairs `String get/setSerifFontFamily`, `String get/setFixedFontFamily`,
 * `int get/setDefaultFixedFontSize`, `int get/setDefaultFontSize`, `boolean get/setAllowContentAccess`
 * and `boolean get/setDatabaseEnabled`, the last two deprecated since API level 35. Kotlin reads
 * each pair as a property, as it does the SDK's.
 */
abstract class WebSettings {
  abstract var serifFontFamily: String

  abstract var fixedFontFamily: String

  abstract var defaultFixedFontSize: Int

  abstract var defaultFontSize: Int

  abstract var allowContentAccess: Boolean

  @Deprecated("Web SQL is deprecated.")
  abstract var databaseEnabled: Boolean
}
