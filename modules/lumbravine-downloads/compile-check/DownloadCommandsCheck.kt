package app.lumbravine.downloads.check

import app.lumbravine.downloads.DownloadCommands

/**
 * Runs the service's command table on a desktop JVM: one intent action a
 * line on standard input ("-" for an intent without one), and on standard
 * output the event JavaScript hears ("-" for none), whether the service stops
 * at once, and the same two when nobody hears events.
 */
fun main() {
  while (true) {
    val line = readLine() ?: break
    val action = if (line == "-") null else line
    val heard = DownloadCommands.reaction(action)
    val unheard = DownloadCommands.unheard(heard)
    println("${heard.event ?: "-"} ${if (heard.stops) "stops" else "runs"} ${if (unheard.stops) "stops" else "runs"}")
  }
}
