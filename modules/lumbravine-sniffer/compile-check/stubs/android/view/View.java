package android.view;

import android.content.Context;

public class View {
    public static final int IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS = 0x00000004;
    public View(Context context) {}
    public final Context getContext() { return null; }
    public boolean dispatchTouchEvent(MotionEvent event) { return false; }
    public void setFocusable(boolean focusable) {}
    public final boolean isFocusable() { return false; }
    public void setFocusableInTouchMode(boolean focusableInTouchMode) {}
    public final boolean isFocusableInTouchMode() { return false; }
    public void setImportantForAccessibility(int mode) {}
    public int getImportantForAccessibility() { return 0; }
    public void requestLayout() {}
    public boolean post(Runnable action) { return true; }
}
