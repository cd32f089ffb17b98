package expo.modules.kotlin.events

class BasicEventListener(
  val eventName: EventName,
  val body: () -> Unit
) {
  fun call() = body()
}
