package com.facebook.react.jstasks

/** react-android: jstasks/HeadlessJsTaskRetryPolicy.kt and jstasks/NoRetryPolicy.kt. */
interface HeadlessJsTaskRetryPolicy {
  fun canRetry(): Boolean
  val delay: Int
  fun update(): HeadlessJsTaskRetryPolicy?
  fun copy(): HeadlessJsTaskRetryPolicy?
}

internal class NoRetryPolicy private constructor() : HeadlessJsTaskRetryPolicy {
  override fun canRetry(): Boolean = false
  override val delay: Int = 0
  override fun update(): HeadlessJsTaskRetryPolicy? = null
  override fun copy(): HeadlessJsTaskRetryPolicy? = this

  companion object {
    @JvmField
    val INSTANCE: NoRetryPolicy = NoRetryPolicy()
  }
}
