package app.lumbravine.sniffer.check

import app.lumbravine.sniffer.SnifferRules

/**
 * Runs the module's navigation rule on a desktop JVM: one address a line on
 * standard input, "allowed" or "refused" a line on standard output.
 */
fun main() {
  while (true) {
    val line = readLine() ?: break
    println(if (SnifferRules.isNavigationAllowed(line)) "allowed" else "refused")
  }
}
