@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.modules

import android.view.View
import expo.modules.kotlin.views.ViewDefinitionBuilder
import kotlin.reflect.KClass

/** expo-modules-core: modules/ModuleDefinitionBuilder.kt (InternalModuleDefinitionBuilder's members). */
class ModuleDefinitionBuilder(
  @PublishedApi internal val module: Module? = null
) {
  fun Name(name: String) {}

  inline fun <reified T : View> View(viewClass: KClass<T>, body: ViewDefinitionBuilder<T>.() -> Unit) {
    body.invoke(ViewDefinitionBuilder(viewClass))
  }
}
