package app.lumbravine.downloads

/** What the service does with one start command: the event JavaScript hears, and whether it stops at once. */
class Reaction(val event: String?, val stops: Boolean)

/**
 * The commands the download service takes (the actions of its intents) and
 * what each one makes it do. Kept apart from the service so the table runs
 * on a desktop JVM.
 */
object DownloadCommands {
  /** Start (or go on) in the foreground with the notice in the intent's extras. */
  const val SHOW = "app.lumbravine.downloads.SHOW"
  /** The notification's "Pause" button. */
  const val PAUSE = "app.lumbravine.downloads.PAUSE"
  /** The notification's "Cancel" button. */
  const val CANCEL = "app.lumbravine.downloads.CANCEL"
  /** The user swiped the notification away (Android 14 and later let them). */
  const val DISMISSED = "app.lumbravine.downloads.DISMISSED"

  /** The event sent when the system ends the service (the daily limit of data-sync services). */
  const val TIMEOUT_EVENT = "timeout"

  /**
   * The reaction to an intent's action. A button or a swipe is told to
   * JavaScript, which pauses or cancels and then stops the service; a command
   * the service does not know (a restart by the system without an intent)
   * stops it, because nothing is then downloading.
   */
  fun reaction(action: String?): Reaction = when (action) {
    SHOW -> Reaction(null, false)
    PAUSE -> Reaction("pause", false)
    CANCEL -> Reaction("cancel", false)
    DISMISSED -> Reaction("dismissed", false)
    else -> Reaction(null, true)
  }

  /** The reaction when nobody hears events (JavaScript is gone): nothing is downloading, so the service stops. */
  fun unheard(reaction: Reaction): Reaction =
    if (reaction.event != null) Reaction(reaction.event, true) else reaction

  /** A progress in percent as the notification's bar shows it: 0 to 100, or -1 for "not known yet". */
  fun shownPercent(percent: Int): Int = if (percent < 0) -1 else if (percent > 100) 100 else percent
}
