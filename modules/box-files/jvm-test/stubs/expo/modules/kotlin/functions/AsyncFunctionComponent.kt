package expo.modules.kotlin.functions

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.FunctionCallException
import expo.modules.kotlin.exception.toCodedException
import kotlinx.coroutines.launch

/**
 * An asynchronous function of a module. As in the runtime, a call runs on the app context's
 * modules queue; the body's result resolves the promise and an error thrown by the body rejects
 * it, wrapped with the function's and the module's names.
 */
class AsyncFunctionComponent(
  val name: String,
  val argsCount: Int,
  private val body: (args: Array<Any?>) -> Any?
) {
  fun call(appContext: AppContext, moduleName: String, args: Array<Any?>, promise: Promise) {
    require(args.size == argsCount) { "$moduleName.$name takes $argsCount arguments, got ${args.size}." }
    fun block() {
      val result = try {
        body(args)
      } catch (error: Throwable) {
        promise.reject(FunctionCallException(name, moduleName, error.toCodedException()))
        return
      }
      promise.resolve(if (result == Unit) null else result)
    }

    appContext.modulesQueue.launch {
      block()
    }
  }
}
