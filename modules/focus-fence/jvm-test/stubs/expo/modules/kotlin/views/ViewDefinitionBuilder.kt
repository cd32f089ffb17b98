package expo.modules.kotlin.views

import android.content.Context
import android.view.View
import expo.modules.kotlin.AppContext
import kotlin.reflect.KClass

/** A prop's setter, called by the view manager with the value JavaScript sent. */
class ConcreteViewProp<ViewType : View, PropType>(
  val name: String,
  private val setter: (view: ViewType, prop: PropType) -> Unit
) {
  @Suppress("UNCHECKED_CAST")
  fun set(view: View, prop: Any?) = setter(view as ViewType, prop as PropType)
}

/** How the view manager makes the view (its (Context, AppContext) constructor) and sets its props. */
class ViewManagerDefinition(
  private val viewClass: KClass<out View>,
  val props: Map<String, ConcreteViewProp<*, *>>
) {
  fun createView(context: Context, appContext: AppContext): View =
    viewClass.java.getConstructor(Context::class.java, AppContext::class.java).newInstance(context, appContext)
}

@Suppress("FunctionName")
class ViewDefinitionBuilder<T : View>(
  @PublishedApi internal val viewClass: KClass<T>
) {
  @PublishedApi
  internal val props = mutableMapOf<String, ConcreteViewProp<*, *>>()

  fun build() = ViewManagerDefinition(viewClass, props)

  inline fun <reified ViewType : View, reified PropType> Prop(
    name: String,
    noinline body: (view: ViewType, prop: PropType) -> Unit
  ): ConcreteViewProp<ViewType, PropType> {
    return ConcreteViewProp(
      name,
      body
    ).apply {
      props[name] = this
    }
  }
}
