package app.lumbravine.downloads

import android.content.Intent
import android.os.Build
import android.os.Handler
import android.os.Looper
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import com.facebook.react.jstasks.HeadlessJsTaskContext
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * JavaScript's handle on the download service. `show` starts the service
 * with the first running download (and redraws its notification after
 * that), `hide` stops it when none runs; the service's commands come back as
 * `onServiceEvent` ("pause", "cancel", "dismissed", "timeout").
 *
 * While the service runs, a headless JS task (`LumbravineDownloadsKeepAlive`,
 * registered by the JavaScript side) is kept open: React Native runs
 * JavaScript timers in the background only while such a task is active, and
 * the engine's back-off and stall limits are timers.
 */
class LumbravineDownloadsModule : Module() {
  private val main = Handler(Looper.getMainLooper())
  /** The keep-alive task's id while it runs (touched on the main thread only). */
  private var taskId: Int? = null
  /** `startForegroundService` was asked and the service has not been stopped since. */
  @Volatile
  private var started = false

  override fun definition() = ModuleDefinition {
    Name("LumbravineDownloads")

    Events(SERVICE_EVENT)

    OnCreate {
      DownloadService.listener = { event -> onServiceEvent(event) }
    }

    OnDestroy {
      DownloadService.listener = null
      hide()
    }

    Function("show") { title: String, text: String, percent: Int, pauseLabel: String, cancelLabel: String, channelName: String ->
      show(Notice(title, text, percent, pauseLabel, cancelLabel, channelName))
    }

    Function("hide") {
      hide()
    }
  }

  /** Starts the service or redraws its notice; false when the system refuses to start it. */
  private fun show(notice: Notice): Boolean {
    val running = DownloadService.instance
    if (running != null && started) {
      running.update(notice)
      return true
    }
    if (started) return true
    val context = appContext.reactContext ?: return false
    val intent = notice.into(Intent(context, DownloadService::class.java).setAction(DownloadCommands.SHOW))
    try {
      if (Build.VERSION.SDK_INT >= 26) context.startForegroundService(intent) else context.startService(intent)
    } catch (refused: IllegalStateException) {
      // Android 12 and later refuse a foreground service started from the background.
      return false
    } catch (refused: SecurityException) {
      return false
    }
    started = true
    startKeepAliveTask()
    return true
  }

  private fun hide() {
    val wasStarted = started
    started = false
    finishKeepAliveTask()
    if (!wasStarted) return
    val context = appContext.reactContext
    if (context != null) {
      context.stopService(Intent(context, DownloadService::class.java))
    } else {
      // The React context is gone (the module is being destroyed): nothing is left to keep awake.
      DownloadService.instance?.stop()
    }
  }

  /** On the main thread, from the service. */
  private fun onServiceEvent(event: String) {
    if (event == DownloadCommands.TIMEOUT_EVENT) {
      // The service has stopped itself.
      started = false
      finishKeepAliveTask()
    }
    sendEvent(SERVICE_EVENT, mapOf("event" to event))
  }

  private fun startKeepAliveTask() {
    val react = appContext.reactContext as? ReactContext ?: return
    main.post {
      if (taskId == null && started) {
        try {
          taskId = HeadlessJsTaskContext.getInstance(react)
            .startTask(HeadlessJsTaskConfig(KEEP_ALIVE_TASK, Arguments.createMap(), 0L, true))
        } catch (gone: IllegalStateException) {
          // The React context is being torn down: nothing is left to keep running.
        }
      }
    }
  }

  private fun finishKeepAliveTask() {
    val react = appContext.reactContext as? ReactContext
    main.post {
      val id = taskId
      taskId = null
      if (id != null && react != null) HeadlessJsTaskContext.getInstance(react).finishTask(id)
    }
  }

  companion object {
    const val SERVICE_EVENT = "onServiceEvent"
    const val KEEP_ALIVE_TASK = "LumbravineDownloadsKeepAlive"
  }
}
