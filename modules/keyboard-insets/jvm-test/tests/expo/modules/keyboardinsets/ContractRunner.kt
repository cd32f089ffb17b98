package expo.modules.keyboardinsets

import androidx.core.view.WindowInsetsCompat
import expo.modules.kotlin.AppContext

/**
 * Runs window steps read from standard input, one per line, on a display whose density is the
 * first argument, and prints per step the events the module sent meanwhile, each
 * "NAME:BOTTOM" (3 decimals), space-separated. A step is "begin PX" (the window's IME inset before
 * anything listens), "observe", "unobserve", "change PX" or "animate PX FRAME,FRAME,..." (PX: the
 * IME's bottom inset in pixels).
 */
fun main(args: Array<String>) {
  val appContext = AppContext()
  appContext.register(KeyboardInsetsModule())
  val window = TestWindow(args[0].toFloat())
  appContext.activity = window.activity
  val insets = { px: String -> window.insets(imePx = px.toInt(), navigationBarPx = 126) }
  var printed = 0
  for (line in generateSequence(::readLine)) {
    val fields = line.split(" ")
    when (fields[0]) {
      "begin" -> window.begin(insets(fields[1]))
      "observe" -> appContext.startObserving()
      "unobserve" -> appContext.stopObserving()
      "change" -> window.change(insets(fields[1]))
      "animate" -> window.animate(WindowInsetsCompat.Type.ime(), insets(fields[1]), fields[2].split(",").map(insets))
      else -> throw IllegalArgumentException("Unknown step $line")
    }
    val sent = onMain { appContext.sentEvents.drop(printed) }
    printed += sent.size
    println(sent.joinToString(" ") { (name, body) -> "$name:" + String.format("%.3f", body["bottom"] as Double) })
  }
}
