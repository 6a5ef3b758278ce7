@file:Suppress("UNUSED_PARAMETER")

package expo.modules.kotlin.views

import android.view.View

/** expo-modules-core: views/ConcreteViewProp.kt. */
open class ConcreteViewProp<ViewType : View, PropType>(
  name: String,
  protected val setter: (view: ViewType, prop: PropType) -> Unit
)

class ConcreteViewPropWithDefault<ViewType : View, PropType>(
  name: String,
  setter: (view: ViewType, prop: PropType) -> Unit,
  private val defaultValue: PropType
) : ConcreteViewProp<ViewType, PropType>(name, setter)
