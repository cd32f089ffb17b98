package expo.modules.kotlin

import expo.modules.core.errors.ContextDestroyedException
import expo.modules.kotlin.events.EventName
import kotlinx.coroutines.CoroutineName
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.asCoroutineDispatcher
import kotlinx.coroutines.cancel
import java.io.File
import java.lang.ref.WeakReference
import java.util.concurrent.Executors

/**
 * The part of the app context that the module meets: where the app keeps its own files, its
 * module registry, and the one thread on which the async functions of every module run in turn.
 * Teardown (a JavaScript reload) first posts MODULE_DESTROY to the modules, on the caller's
 * thread, and only then cancels the queue: a call already running on it goes on to its end,
 * calls still waiting never run.
 */
class AppContext(val persistentFilesDirectory: File) {
  private val modulesQueueDispatcher = Executors.newSingleThreadExecutor { task ->
    Thread(task, "expo.modules.AsyncFunctionQueue").apply { isDaemon = true }
  }.asCoroutineDispatcher()

  val modulesQueue = CoroutineScope(
    modulesQueueDispatcher +
      SupervisorJob() +
      CoroutineName("expo.modules.AsyncFunctionQueue")
  )

  val registry = ModuleRegistry(WeakReference(this))

  internal fun onDestroy() {
    with(registry) {
      post(EventName.MODULE_DESTROY)
      cleanUp()
    }

    modulesQueue.cancel(ContextDestroyedException())
  }
}
