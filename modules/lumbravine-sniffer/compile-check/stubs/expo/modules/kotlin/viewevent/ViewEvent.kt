package expo.modules.kotlin.viewevent

/**
 * expo-modules-core: viewevent/ViewEvent.kt declares this as a `fun interface`
 * (Kotlin 1.4); a plain interface has the same members for the callers.
 */
interface ViewEventCallback<T> {
  operator fun invoke(arg: T)
}
