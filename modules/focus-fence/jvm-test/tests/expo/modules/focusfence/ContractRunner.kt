package expo.modules.focusfence

/**
 * Runs steps read from standard input, one per line, on a fence holding a focusable web view, in a
 * window with nothing else focusable, and prints per step whether the web view holds focus
 * ("inside" or "none"), after "granted" or "refused" for a request. A step is "focus" (the web
 * view asks for focus), "block" or "unblock" (the `blocked` prop sent).
 */
fun main() {
  val window = TestWindow(withOutside = false)
  for (line in generateSequence(::readLine)) {
    val answer = when (line) {
      "focus" -> if (window.webView.requestFocus()) "granted " else "refused "
      "block" -> "".also { window.setBlocked(true) }
      "unblock" -> "".also { window.setBlocked(false) }
      else -> throw IllegalArgumentException("Unknown step $line")
    }
    println(answer + if (window.webView.isFocused()) "inside" else "none")
  }
}
