package expo.modules.kotlin.events

enum class EventName {
  MODULE_CREATE,
  MODULE_DESTROY
}

class BasicEventListener(val eventName: EventName, val body: () -> Unit) {
  fun call() = body()
}
