package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import androidx.annotation.NonNull;
import androidx.annotation.UiThread;
import java.util.Set;

public class WebViewCompat {
    private WebViewCompat() {}

    public interface WebMessageListener {
        @UiThread
        void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message,
                @NonNull Uri sourceOrigin, boolean isMainFrame,
                @NonNull JavaScriptReplyProxy replyProxy);
    }

    @UiThread
    public static void addWebMessageListener(@NonNull WebView webView, @NonNull String jsObjectName,
            @NonNull Set<String> allowedOriginRules, @NonNull WebMessageListener listener) {}

    @UiThread
    public static void removeWebMessageListener(@NonNull WebView webview, @NonNull String jsObjectName) {}

    @UiThread
    public static @NonNull ScriptHandler addDocumentStartJavaScript(@NonNull WebView webview,
            @NonNull String script, @NonNull Set<String> allowedOriginRules) { return null; }
}
