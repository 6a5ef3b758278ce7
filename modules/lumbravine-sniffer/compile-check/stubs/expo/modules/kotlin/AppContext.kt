package expo.modules.kotlin

/** expo-modules-core: AppContext.kt (the module only hands it to ExpoView). */
class AppContext
