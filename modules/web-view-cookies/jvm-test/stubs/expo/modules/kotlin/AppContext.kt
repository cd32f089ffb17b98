package expo.modules.kotlin

import expo.modules.kotlin.events.EventName
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinitionData

/**
 * The part of the app context that the module meets: the registry, which reads each module's
 * definition once, and the activity's lifecycle, which React Native's host reports on the main
 * thread (onResume, onPause, onDestroy) and the context posts to every module as it comes.
 */
class AppContext {
  private val definitions = mutableListOf<ModuleDefinitionData>()

  fun register(module: Module) {
    definitions += module.definition()
  }

  internal fun onHostResume() = post(EventName.ACTIVITY_ENTERS_FOREGROUND)

  internal fun onHostPause() = post(EventName.ACTIVITY_ENTERS_BACKGROUND)

  internal fun onHostDestroy() = post(EventName.ACTIVITY_DESTROYS)

  private fun post(eventName: EventName) {
    definitions.forEach { it.eventListeners[eventName]?.call() }
  }
}
