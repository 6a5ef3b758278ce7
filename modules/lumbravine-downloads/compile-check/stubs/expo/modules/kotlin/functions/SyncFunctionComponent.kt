package expo.modules.kotlin.functions

/** expo-modules-core: functions/SyncFunctionComponent.kt (what the builder returns). */
class SyncFunctionComponent(val name: String)
