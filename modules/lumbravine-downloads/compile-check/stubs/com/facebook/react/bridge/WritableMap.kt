package com.facebook.react.bridge

/** react-android: bridge/ReadableMap.kt and bridge/WritableMap.kt (no member is used). */
interface ReadableMap

interface WritableMap : ReadableMap
