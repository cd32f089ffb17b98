@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.events.BasicEventListener
import expo.modules.kotlin.events.EventName

class ModuleDefinitionData(
  val name: String,
  val eventListeners: Map<EventName, BasicEventListener> = emptyMap()
)

/** The definition builder's calls that the module uses: its name and the activity's lifecycle. */
class ModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) {
  @PublishedApi
  internal var name: String? = null

  @PublishedApi
  internal val eventListeners = mutableMapOf<EventName, BasicEventListener>()

  fun buildModule() = ModuleDefinitionData(
    requireNotNull(name ?: module?.javaClass?.simpleName),
    eventListeners
  )

  fun Name(name: String) {
    this.name = name
  }

  inline fun OnActivityEntersBackground(crossinline body: () -> Unit) {
    eventListeners[EventName.ACTIVITY_ENTERS_BACKGROUND] = BasicEventListener(EventName.ACTIVITY_ENTERS_BACKGROUND) { body() }
  }
}
