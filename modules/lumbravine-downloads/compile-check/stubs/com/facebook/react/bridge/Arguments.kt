package com.facebook.react.bridge

/** react-android: bridge/Arguments.kt. */
object Arguments {
  @JvmStatic
  fun createMap(): WritableMap = object : WritableMap {}
}
