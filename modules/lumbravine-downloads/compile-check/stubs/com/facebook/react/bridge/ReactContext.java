package com.facebook.react.bridge;

import android.content.Context;
import android.content.ContextWrapper;

/** react-android: bridge/ReactContext.java. */
public abstract class ReactContext extends ContextWrapper {
    public ReactContext(Context base) { super(base); }
}
