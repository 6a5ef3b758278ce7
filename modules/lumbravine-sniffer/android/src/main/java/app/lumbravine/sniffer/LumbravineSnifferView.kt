package app.lumbravine.sniffer

import android.content.Context
import android.os.Handler
import android.os.Looper
import android.os.Message
import android.view.MotionEvent
import android.view.View
import android.view.ViewGroup
import android.webkit.CookieManager
import android.webkit.GeolocationPermissions
import android.webkit.JsPromptResult
import android.webkit.JsResult
import android.webkit.PermissionRequest
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebChromeClient
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebSettings
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.webkit.ScriptHandler
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

/**
 * One hidden page being sniffed. The web view fills this view (the host gives
 * it the window's size, off screen), takes no touch and no focus, and reports:
 * - `onRequest`: every request of every frame, workers included, as the engine
 *   sends it (`shouldInterceptRequest`, observed only: the engine loads it);
 * - `onMessage`: what the reporting script posts to `LumbravineSnifferBridge`
 *   from any frame (the script runs at document start in every frame);
 * - `onLoadFailed`: the main document answered an HTTP error or did not load;
 * - `onGone`: the page's renderer went away (the view is already torn down);
 * - `onUnsupported`: the system WebView lacks document-start scripts or web
 *   message listeners; nothing was loaded and the host falls back to
 *   react-native-webview.
 *
 * Everything here runs on the main thread except `shouldInterceptRequest`,
 * which copies the request's fields and posts them to the main thread.
 */
class LumbravineSnifferView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val onRequest by EventDispatcher()
  private val onMessage by EventDispatcher()
  private val onLoadFailed by EventDispatcher()
  private val onGone by EventDispatcher()
  private val onUnsupported by EventDispatcher()

  /** Set by props; read when the first batch of props is complete. */
  var url: String? = null
  var script: String = ""
  var blockNetworkImages: Boolean = true

  override val shouldUseAndroidLayout: Boolean = true

  private val mainHandler = Handler(Looper.getMainLooper())
  private var webView: WebView? = null
  private var scriptHandler: ScriptHandler? = null
  private var listening = false
  private var started = false
  private var failed = false
  private var rendererGone = false
  private var reports = 0

  /** Read from the engine's request thread too. */
  @Volatile
  private var closed = false

  private val messageListener = WebViewCompat.WebMessageListener { _, message, _, _, _ ->
    val data = stringData(message)
    if (!closed && data != null && data.length <= SnifferRules.MAX_MESSAGE_LENGTH) {
      onMessage(mapOf("data" to data))
    }
  }

  init {
    val web = WebView(context)
    configure(web)
    web.webViewClient = SnifferClient()
    web.webChromeClient = SnifferChromeClient()
    // A navigation to a file (an apk, a video) would otherwise start a system download.
    web.setDownloadListener { _, _, _, _, _ -> }
    web.isFocusable = false
    web.isFocusableInTouchMode = false
    web.importantForAccessibility = View.IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS
    importantForAccessibility = View.IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS
    isFocusable = false
    addView(web, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
    webView = web
  }

  /** No touch reaches the page; it falls through to what lies beneath. */
  override fun dispatchTouchEvent(event: MotionEvent): Boolean = false

  /**
   * Runs after each batch of props. The first batch that has an address
   * installs the script and the listener, then loads the page; later batches
   * change nothing (a view sniffs one page).
   */
  fun startWhenReady() {
    val page = url ?: return
    val web = webView ?: return
    if (started || closed) return
    started = true
    if (page == "about:blank" || !SnifferRules.isNavigationAllowed(page)) {
      loadFailed("Only http and https pages are loaded")
      return
    }
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT) ||
      !WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)
    ) {
      onUnsupported(emptyMap())
      return
    }
    web.settings.blockNetworkImage = blockNetworkImages
    WebViewCompat.addWebMessageListener(web, BRIDGE_OBJECT, ALL_ORIGINS, messageListener)
    listening = true
    scriptHandler = WebViewCompat.addDocumentStartJavaScript(web, script, ALL_ORIGINS)
    web.loadUrl(page)
  }

  /**
   * Removes the script and the listener, then destroys the web view. After the
   * renderer has gone, the web view may only be removed and destroyed.
   */
  fun tearDown() {
    if (closed) return
    closed = true
    mainHandler.removeCallbacksAndMessages(null)
    val web = webView ?: return
    webView = null
    if (!rendererGone) {
      scriptHandler?.remove()
      if (listening) WebViewCompat.removeWebMessageListener(web, BRIDGE_OBJECT)
      web.stopLoading()
    }
    scriptHandler = null
    listening = false
    web.setDownloadListener(null)
    web.webChromeClient = null
    removeView(web)
    web.destroy()
  }

  private fun configure(web: WebView) {
    val settings = web.settings
    settings.javaScriptEnabled = true
    settings.domStorageEnabled = true
    // File and content addresses stay closed (file-URL access is off by default on every supported release).
    settings.allowFileAccess = false
    settings.allowContentAccess = false
    settings.setGeolocationEnabled(false)
    settings.mixedContentMode = WebSettings.MIXED_CONTENT_NEVER_ALLOW
    // No page is answered from another sniff's cache.
    settings.cacheMode = WebSettings.LOAD_NO_CACHE
    // Second windows are asked for (and refused in onCreateWindow) rather than replacing the top document.
    settings.setSupportMultipleWindows(true)
    settings.javaScriptCanOpenWindowsAutomatically = false
    // Some pages ask for their playlist only once their player has started; the script mutes every media element.
    settings.mediaPlaybackRequiresUserGesture = false
    settings.blockNetworkImage = true
    CookieManager.getInstance().setAcceptThirdPartyCookies(web, false)
  }

  /** On the engine's request thread: copy what is needed, report on the main thread. */
  private fun observe(request: WebResourceRequest) {
    if (closed) return
    val address = request.url?.toString() ?: return
    if (!SnifferRules.isReportable(address)) return
    val method = request.method ?: "GET"
    val headers = HashMap<String, String>()
    val given = request.requestHeaders
    if (given != null) {
      for ((name, value) in given) {
        if (name != null && value != null) headers[name] = value
      }
    }
    val mainFrame = request.isForMainFrame
    mainHandler.post {
      if (!closed && reports < SnifferRules.MAX_REPORTS) {
        reports++
        onRequest(mapOf("url" to address, "method" to method, "headers" to headers, "isMainFrame" to mainFrame))
      }
    }
  }

  private fun loadFailed(description: String) {
    if (closed || failed) return
    failed = true
    onLoadFailed(mapOf("description" to description))
  }

  private fun gone(didCrash: Boolean) {
    if (closed) return
    rendererGone = true
    tearDown()
    onGone(mapOf("didCrash" to didCrash))
  }

  private inner class SnifferClient : WebViewClient() {
    override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean =
      !SnifferRules.isNavigationAllowed(request.url?.toString())

    override fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? {
      observe(request)
      return null
    }

    override fun onReceivedError(view: WebView, request: WebResourceRequest, error: WebResourceError) {
      if (request.isForMainFrame) loadFailed(error.description?.toString() ?: "")
    }

    override fun onReceivedHttpError(view: WebView, request: WebResourceRequest, errorResponse: WebResourceResponse) {
      if (request.isForMainFrame) loadFailed("HTTP ${errorResponse.statusCode}")
    }

    /** True keeps the app alive; the dead web view is torn down at once. */
    override fun onRenderProcessGone(view: WebView, detail: RenderProcessGoneDetail): Boolean {
      gone(detail.didCrash())
      return true
    }
  }

  /** No window, no permission, no dialog ever comes from a hidden page. */
  private class SnifferChromeClient : WebChromeClient() {
    override fun onCreateWindow(view: WebView, isDialog: Boolean, isUserGesture: Boolean, resultMsg: Message): Boolean =
      false

    override fun onPermissionRequest(request: PermissionRequest) {
      request.deny()
    }

    override fun onGeolocationPermissionsShowPrompt(origin: String, callback: GeolocationPermissions.Callback) {
      callback.invoke(origin, false, false)
    }

    override fun onJsAlert(view: WebView, url: String, message: String, result: JsResult): Boolean {
      result.cancel()
      return true
    }

    override fun onJsConfirm(view: WebView, url: String, message: String, result: JsResult): Boolean {
      result.cancel()
      return true
    }

    override fun onJsPrompt(
      view: WebView,
      url: String,
      message: String,
      defaultValue: String?,
      result: JsPromptResult
    ): Boolean {
      result.cancel()
      return true
    }

    override fun onJsBeforeUnload(view: WebView, url: String, message: String, result: JsResult): Boolean {
      result.confirm()
      return true
    }
  }

  companion object {
    const val BRIDGE_OBJECT = "LumbravineSnifferBridge"
    private val ALL_ORIGINS = setOf("*")

    /** The text of a script message, or null for any other kind (reading it as text would throw). */
    private fun stringData(message: WebMessageCompat): String? =
      if (message.type == WebMessageCompat.TYPE_STRING) message.data else null
  }
}
