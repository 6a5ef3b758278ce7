@file:Suppress("UNUSED_PARAMETER")

package com.facebook.react.jstasks

import com.facebook.react.bridge.ReactContext

/** react-android: jstasks/HeadlessJsTaskContext.kt (the members the download module uses). */
class HeadlessJsTaskContext private constructor(reactContext: ReactContext) {
  fun hasActiveTasks(): Boolean = false

  @Synchronized
  fun startTask(taskConfig: HeadlessJsTaskConfig): Int = 0

  @Synchronized
  fun finishTask(taskId: Int) {}

  @Synchronized
  fun isTaskRunning(taskId: Int): Boolean = false

  companion object {
    @JvmStatic
    fun getInstance(context: ReactContext): HeadlessJsTaskContext = HeadlessJsTaskContext(context)
  }
}
