@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.events.BasicEventListener
import expo.modules.kotlin.events.EventName

class ModuleDefinitionData(
  val name: String,
  val events: List<String>,
  val startObserving: List<() -> Unit>,
  val stopObserving: List<() -> Unit>,
  val eventListeners: Map<EventName, BasicEventListener>
)

/** The definition builder's calls that the module uses: name, events and their observing, lifecycle. */
class ModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) {
  private var name: String? = null
  private var events = emptyList<String>()
  private val startObserving = mutableListOf<() -> Unit>()
  private val stopObserving = mutableListOf<() -> Unit>()

  @PublishedApi
  internal val eventListeners = mutableMapOf<EventName, BasicEventListener>()

  fun buildModule() = ModuleDefinitionData(
    requireNotNull(name ?: module?.javaClass?.simpleName),
    events,
    startObserving,
    stopObserving,
    eventListeners
  )

  fun Name(name: String) {
    this.name = name
  }

  fun Events(vararg events: String) {
    this.events = events.toList()
  }

  fun OnStartObserving(body: () -> Unit) {
    startObserving.add(body)
  }

  fun OnStopObserving(body: () -> Unit) {
    stopObserving.add(body)
  }

  inline fun OnActivityEntersForeground(crossinline body: () -> Unit) {
    eventListeners[EventName.ACTIVITY_ENTERS_FOREGROUND] = BasicEventListener(EventName.ACTIVITY_ENTERS_FOREGROUND) { body() }
  }

  inline fun OnDestroy(crossinline body: () -> Unit) {
    eventListeners[EventName.MODULE_DESTROY] = BasicEventListener(EventName.MODULE_DESTROY) { body() }
  }
}
