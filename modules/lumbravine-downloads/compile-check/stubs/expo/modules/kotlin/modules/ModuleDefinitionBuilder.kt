@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.modules

import expo.modules.kotlin.functions.SyncFunctionComponent

/**
 * expo-modules-core: modules/ModuleDefinitionBuilder.kt with the members of
 * objects/ObjectDefinitionBuilder.kt it inherits: every overload of `Function`
 * up to six arguments, `Events`, and the lifecycle listeners.
 */
class ModuleDefinitionBuilder(
  @PublishedApi internal val module: Module? = null
) {
  fun Name(name: String) {}

  fun Events(vararg events: String) {}

  @JvmName("EventsWithArray")
  fun Events(events: Array<String>) {}

  inline fun OnCreate(crossinline body: () -> Unit) {
    run { body() }
  }

  inline fun OnDestroy(crossinline body: () -> Unit) {
    run { body() }
  }

  @JvmName("FunctionWithoutArgs")
  inline fun Function(name: String, crossinline body: () -> Any?): SyncFunctionComponent {
    run { body() }
    return SyncFunctionComponent(name)
  }

  inline fun <reified R> Function(name: String, crossinline body: () -> R): SyncFunctionComponent {
    run { body() }
    return SyncFunctionComponent(name)
  }

  inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent =
    SyncFunctionComponent(name)

  inline fun <reified R, reified P0, reified P1> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): SyncFunctionComponent = SyncFunctionComponent(name)

  inline fun <reified R, reified P0, reified P1, reified P2> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R
  ): SyncFunctionComponent = SyncFunctionComponent(name)

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R
  ): SyncFunctionComponent = SyncFunctionComponent(name)

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4) -> R
  ): SyncFunctionComponent = SyncFunctionComponent(name)

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5) -> R
  ): SyncFunctionComponent = SyncFunctionComponent(name)
}
