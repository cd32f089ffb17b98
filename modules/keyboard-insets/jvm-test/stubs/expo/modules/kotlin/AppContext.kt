package expo.modules.kotlin

import android.app.Activity
import expo.modules.kotlin.events.EventName
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinitionData
import java.lang.ref.WeakReference

/**
 * The part of the app context that the module meets: the current activity, the events sent to
 * JavaScript, and the runtime's calls into a module: the first listener of an event added and
 * the last removed (on the JavaScript thread), the activity resumed, the module destroyed.
 */
class AppContext {
  @Volatile
  var activity: Activity? = null

  val currentActivity: Activity?
    get() = activity

  /** What reached JavaScript: an event's name and body, in order. */
  val sentEvents = java.util.Collections.synchronizedList(mutableListOf<Pair<String, Map<String, Any?>>>())

  private val definitions = mutableListOf<ModuleDefinitionData>()

  fun register(module: Module) {
    module._appContextHolder = WeakReference(this)
    definitions.add(module.definition())
  }

  internal fun emit(name: String, body: Map<String, Any?>) {
    val declared = definitions.any { name in it.events }
    check(declared) { "Event '$name' is not declared in any module's Events." }
    sentEvents.add(name to body)
  }

  fun startObserving() = definitions.forEach { definition -> definition.startObserving.forEach { it() } }

  fun stopObserving() = definitions.forEach { definition -> definition.stopObserving.forEach { it() } }

  fun post(eventName: EventName) = definitions.forEach { it.eventListeners[eventName]?.call() }
}
