package expo.modules.kotlin

import android.content.Context

/** expo-modules-core: AppContext.kt (the member the download module reads). */
class AppContext {
  val reactContext: Context?
    get() = null
}
