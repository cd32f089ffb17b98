package android.os

import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

/** The main looper is one thread, named "main", that runs what is posted to it in turn. */
class Looper private constructor(internal val queue: ExecutorService) {
  companion object {
    private val main = Looper(
      Executors.newSingleThreadExecutor { task -> Thread(task, "main").apply { isDaemon = true } }
    )

    @JvmStatic
    fun getMainLooper(): Looper = main
  }
}
