package expo.modules.boxfiles

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.ModuleHolder
import expo.modules.kotlin.Promise
import java.io.File
import java.util.concurrent.CompletableFuture
import java.util.concurrent.ExecutionException
import java.util.concurrent.TimeUnit

/** A rejected call, as JavaScript sees it: the error's code and message. */
class Rejection(val code: String?, message: String?) : Exception(message)

/**
 * One instance of the module as the runtime creates it: registered in its own app context, and
 * its functions called with a promise that they settle on the context's modules queue.
 */
class ModuleRunner(documents: File) {
  private val appContext = AppContext(documents)
  val module = BoxFilesModule()
  private val holder: ModuleHolder<*> = appContext.registry.run {
    register(module, null)
    requireNotNull(getModuleHolder("BoxFiles")) { "The module is not named BoxFiles" }
  }
  private val definition = holder.definition

  fun constant(name: String): Any? = requireNotNull(definition.constants[name]) { "No constant $name" }()

  /** Queues the call; the future settles with what the promise resolved with, or its rejection. */
  fun start(name: String, vararg args: Any?): CompletableFuture<Any?> {
    val function = requireNotNull(definition.asyncFunctions[name]) { "No function $name" }
    val settled = CompletableFuture<Any?>()
    function.call(appContext, holder.name, arrayOf(*args), object : Promise {
      override fun resolve(value: Any?) {
        settled.complete(value)
      }

      override fun reject(code: String?, message: String?, cause: Throwable?) {
        settled.completeExceptionally(Rejection(code, message))
      }
    })
    return settled
  }

  /** Calls the function and returns what it resolved with, or throws its rejection. */
  fun call(name: String, vararg args: Any?): Any? = outcomeOf(start(name, *args))

  fun handle(name: String, path: File): Int = call(name, path.path) as Int

  fun rejection(name: String, vararg args: Any?): Rejection = try {
    call(name, *args)
    throw AssertionError("$name(${args.joinToString()}) resolved; a rejection was expected")
  } catch (rejection: Rejection) {
    rejection
  }

  /** What the runtime does when the JavaScript side goes away (a reload). */
  fun destroy() = appContext.onDestroy()
}

/** The settled value of a call, or its rejection thrown. */
fun outcomeOf(call: CompletableFuture<Any?>): Any? = try {
  call.get(30, TimeUnit.SECONDS)
} catch (failed: ExecutionException) {
  throw failed.cause ?: failed
}
