package expo.modules.boxfiles

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.events.EventName
import expo.modules.kotlin.modules.ModuleDefinitionData
import java.io.File
import java.lang.ref.WeakReference

/** A rejected call, as JavaScript sees it: the error's code and message. */
class Rejection(val code: String?, message: String?) : Exception(message)

/**
 * One instance of the module as the runtime creates it: with its app context, its definition built
 * once, and its functions called with a promise that they settle.
 */
class ModuleRunner(documents: File) {
  private val appContext = AppContext(documents)
  val module = BoxFilesModule().also { it._appContextHolder = WeakReference(appContext) }
  private val definition: ModuleDefinitionData = module.definition()

  fun constant(name: String): Any? = requireNotNull(definition.constants[name]) { "No constant $name" }()

  /** Calls the function and returns what it resolved with, or throws its rejection. */
  fun call(name: String, vararg args: Any?): Any? {
    val function = requireNotNull(definition.asyncFunctions[name]) { "No function $name" }
    var settled: Result<Any?>? = null
    function.call(definition.name, arrayOf(*args), object : Promise {
      override fun resolve(value: Any?) {
        settled = Result.success(value)
      }

      override fun reject(code: String?, message: String?, cause: Throwable?) {
        settled = Result.failure(Rejection(code, message))
      }
    })
    return requireNotNull(settled) { "$name settled nothing" }.getOrThrow()
  }

  fun handle(name: String, path: File): Int = call(name, path.path) as Int

  fun rejection(name: String, vararg args: Any?): Rejection = try {
    call(name, *args)
    throw AssertionError("$name(${args.joinToString()}) resolved; a rejection was expected")
  } catch (rejection: Rejection) {
    rejection
  }

  /** What the runtime does when the JavaScript side goes away (a reload). */
  fun destroy() = requireNotNull(definition.eventListeners[EventName.MODULE_DESTROY]).call()
}
