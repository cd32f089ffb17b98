@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.events.BasicEventListener
import expo.modules.kotlin.events.EventName
import expo.modules.kotlin.functions.AsyncFunctionComponent

class ModuleDefinitionData(
  val name: String,
  val constants: Map<String, () -> Any?>,
  val asyncFunctions: Map<String, AsyncFunctionComponent>,
  val eventListeners: Map<EventName, BasicEventListener>
)

/** The definition builder's calls that modules use: name, constants, async functions, lifecycle. */
class ModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) {
  @PublishedApi
  internal var name: String? = null

  @PublishedApi
  internal val constants = mutableMapOf<String, () -> Any?>()

  @PublishedApi
  internal val asyncFunctions = mutableMapOf<String, AsyncFunctionComponent>()

  @PublishedApi
  internal val eventListeners = mutableMapOf<EventName, BasicEventListener>()

  fun buildModule() = ModuleDefinitionData(
    requireNotNull(name ?: module?.javaClass?.simpleName),
    constants,
    asyncFunctions,
    eventListeners
  )

  fun Name(name: String) {
    this.name = name
  }

  inline fun <reified T> Constant(name: String, crossinline body: () -> T) {
    constants[name] = { body() }
  }

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent =
    AsyncFunctionComponent(name, 1) { args -> body(argument(args[0])) }.also { asyncFunctions[name] = it }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent =
    AsyncFunctionComponent(name, 2) { args -> body(argument(args[0]), argument(args[1])) }
      .also { asyncFunctions[name] = it }

  /** An argument as the declared type; a JavaScript number (a Double) converts to Int or Long. */
  @PublishedApi
  internal inline fun <reified T> argument(value: Any?): T = when {
    value is Double && T::class == Int::class -> value.toInt() as T
    value is Double && T::class == Long::class -> value.toLong() as T
    else -> value as T
  }

  inline fun OnDestroy(crossinline body: () -> Unit) {
    eventListeners[EventName.MODULE_DESTROY] = BasicEventListener(EventName.MODULE_DESTROY) { body() }
  }
}
