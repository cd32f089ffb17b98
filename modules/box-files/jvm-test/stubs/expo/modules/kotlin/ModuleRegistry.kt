package expo.modules.kotlin

import expo.modules.kotlin.events.EventName
import expo.modules.kotlin.modules.Module
import java.lang.ref.WeakReference

class ModuleRegistry(
  private val appContextHolder: WeakReference<AppContext>
) : Iterable<ModuleHolder<*>> {
  @PublishedApi
  internal val registry = mutableMapOf<String, ModuleHolder<*>>()

  fun <T : Module> register(module: T, name: String?) {
    requireNotNull(appContextHolder.get()) { "Cannot register a module to an invalid app context." }

    module._appContextHolder = appContextHolder

    val holder = ModuleHolder(module, name)

    registry[holder.name] = holder
  }

  fun getModuleHolder(name: String): ModuleHolder<*>? = registry[name]

  fun post(eventName: EventName) {
    forEach {
      it.post(eventName)
    }
  }

  fun cleanUp() {
    registry.clear()
  }

  override fun iterator(): Iterator<ModuleHolder<*>> = registry.values.iterator()
}
