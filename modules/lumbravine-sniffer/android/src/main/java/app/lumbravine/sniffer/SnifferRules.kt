package app.lumbravine.sniffer

/**
 * What the hidden view may load and report. Plain Kotlin (no Android type), so
 * the same table the JavaScript side keeps (`navigationPolicy.ts`) can be run
 * on a desktop JVM.
 */
object SnifferRules {
  /** Longest address reported; the JavaScript side drops longer ones too. */
  const val MAX_URL_LENGTH = 8192

  /** Longest script message passed on (a report is a few hundred characters). */
  const val MAX_MESSAGE_LENGTH = 65536

  /** Requests reported per view; a page asking for more is not a player page. */
  const val MAX_REPORTS = 5000

  private val WEB_ADDRESS = Regex("^https?://[^/?#]", RegexOption.IGNORE_CASE)

  /**
   * Whether a frame may navigate to this address: http(s) with a host and
   * `about:blank`. Everything else (`intent:`, `market:`, `tel:`, `file:`,
   * `content:`, `data:`, `javascript:` …) is refused and opens nothing.
   */
  fun isNavigationAllowed(url: String?): Boolean {
    if (url == null) return false
    if (url == "about:blank") return true
    return WEB_ADDRESS.containsMatchIn(url)
  }

  /** Whether a request is worth reporting: a web address of a sane length. */
  fun isReportable(url: String): Boolean = url.length <= MAX_URL_LENGTH && WEB_ADDRESS.containsMatchIn(url)
}
