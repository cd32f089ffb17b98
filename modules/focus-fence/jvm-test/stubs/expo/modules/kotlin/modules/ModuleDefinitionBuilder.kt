package expo.modules.kotlin.modules

import android.view.View
import expo.modules.kotlin.views.ViewDefinitionBuilder
import expo.modules.kotlin.views.ViewManagerDefinition
import kotlin.reflect.KClass

/** A module's name and its view, as the runtime reads them. */
class ModuleDefinitionData(val name: String, val view: ViewManagerDefinition?)

@Suppress("FunctionName")
class ModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) {
  private var name: String? = null

  @PublishedApi
  internal var view: ViewManagerDefinition? = null

  fun buildModule() = ModuleDefinitionData(requireNotNull(name ?: module?.javaClass?.simpleName), view)

  fun Name(name: String) {
    this.name = name
  }

  inline fun <reified T : View> View(viewClass: KClass<T>, body: ViewDefinitionBuilder<T>.() -> Unit) {
    val viewDefinitionBuilder = ViewDefinitionBuilder(viewClass)
    body.invoke(viewDefinitionBuilder)
    check(view == null) { "The module defines more than one view." }
    view = viewDefinitionBuilder.build()
  }
}
