package expo.modules.kotlin

import expo.modules.kotlin.events.BasicEventListener
import expo.modules.kotlin.events.EventName
import expo.modules.kotlin.modules.Module

class ModuleHolder<T : Module>(
  val module: T,
  private val _name: String?
) {
  val definition = module.definition()

  val name get() = _name ?: definition.name

  fun post(eventName: EventName) {
    val listener = definition.eventListeners[eventName] ?: return
    (listener as? BasicEventListener)?.call()
  }
}
