package expo.modules.kotlin.views

import android.content.Context
import android.widget.LinearLayout
import expo.modules.kotlin.AppContext

/** The base of an Expo module's view: a LinearLayout whose layout React Native drives. */
abstract class ExpoView(
  context: Context,
  val appContext: AppContext
) : LinearLayout(context) {
  open val shouldUseAndroidLayout: Boolean = false
}
