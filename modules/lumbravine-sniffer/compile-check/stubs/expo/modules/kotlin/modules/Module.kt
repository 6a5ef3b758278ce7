package expo.modules.kotlin.modules

/** expo-modules-core: modules/Module.kt. */
abstract class Module {
  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  ModuleDefinitionBuilder(this).also { it.block() }
  return ModuleDefinitionData()
}
