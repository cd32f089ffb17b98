package android.os

class Handler(private val looper: Looper) {
  fun post(r: Runnable): Boolean {
    looper.queue.execute(r)
    return true
  }
}
