package app.lumbravine.downloads

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.graphics.drawable.Icon
import android.net.wifi.WifiManager
import android.os.Build
import android.os.IBinder
import android.os.PowerManager

/** What the notification says; every text comes from JavaScript (the app's own language). */
class Notice(
  val title: String,
  val text: String,
  val percent: Int,
  val pauseLabel: String,
  val cancelLabel: String,
  val channelName: String
) {
  fun into(intent: Intent): Intent = intent
    .putExtra(EXTRA_TITLE, title)
    .putExtra(EXTRA_TEXT, text)
    .putExtra(EXTRA_PERCENT, percent)
    .putExtra(EXTRA_PAUSE, pauseLabel)
    .putExtra(EXTRA_CANCEL, cancelLabel)
    .putExtra(EXTRA_CHANNEL, channelName)

  companion object {
    private const val EXTRA_TITLE = "title"
    private const val EXTRA_TEXT = "text"
    private const val EXTRA_PERCENT = "percent"
    private const val EXTRA_PAUSE = "pause"
    private const val EXTRA_CANCEL = "cancel"
    private const val EXTRA_CHANNEL = "channel"

    fun from(intent: Intent): Notice = Notice(
      intent.getStringExtra(EXTRA_TITLE) ?: "",
      intent.getStringExtra(EXTRA_TEXT) ?: "",
      intent.getIntExtra(EXTRA_PERCENT, -1),
      intent.getStringExtra(EXTRA_PAUSE) ?: "",
      intent.getStringExtra(EXTRA_CANCEL) ?: "",
      intent.getStringExtra(EXTRA_CHANNEL) ?: ""
    )
  }
}

/**
 * The foreground service (type dataSync) that keeps the app's process, its
 * CPU (a partial wake lock) and its Wi-Fi radio (a Wi-Fi lock) awake while
 * the JavaScript download engine runs, with the screen off and the app in the
 * background. It owns the downloads' progress notification, whose "Pause" and
 * "Cancel" buttons and swipe come back here as commands and go on to
 * JavaScript as events. It downloads nothing itself.
 *
 * Android 15 allows data-sync services 6 hours a day in the background; when
 * they are used up the system calls `onTimeout`, and the service stops at once
 * (it has a few seconds before the system ends the app) after telling
 * JavaScript, which pauses the download with its state saved.
 */
class DownloadService : Service() {
  private var wakeLock: PowerManager.WakeLock? = null
  private var wifiLock: WifiManager.WifiLock? = null

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onCreate() {
    super.onCreate()
    instance = this
    val power = getSystemService(Context.POWER_SERVICE) as PowerManager
    wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, LOCK_TAG).also {
      it.setReferenceCounted(false)
      it.acquire(LOCK_LIMIT_MS)
    }
    val wifi = applicationContext.getSystemService(Context.WIFI_SERVICE) as WifiManager?
    // Full power while the screen is off on Android 10 to 13; from Android 14 the system treats this mode as
    // low latency, which applies with the screen on only, and the wake lock and the service carry the download.
    @Suppress("DEPRECATION")
    val mode = WifiManager.WIFI_MODE_FULL_HIGH_PERF
    wifiLock = wifi?.createWifiLock(mode, LOCK_TAG)?.also {
      it.setReferenceCounted(false)
      it.acquire()
    }
  }

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val action = intent?.action
    if (intent != null && action == DownloadCommands.SHOW) {
      if (!enterForeground(Notice.from(intent))) return START_NOT_STICKY
    }
    val hearing = listener
    val reaction =
      if (hearing == null) DownloadCommands.unheard(DownloadCommands.reaction(action))
      else DownloadCommands.reaction(action)
    val event = reaction.event
    if (event != null && hearing != null) hearing(event)
    if (reaction.stops) finish()
    // Not restarted by the system: without JavaScript there is nothing to keep awake.
    return START_NOT_STICKY
  }

  /** The daily limit of data-sync services is used up (Android 15 and later). */
  override fun onTimeout(startId: Int, fgsType: Int) {
    listener?.invoke(DownloadCommands.TIMEOUT_EVENT)
    finish()
  }

  override fun onDestroy() {
    if (instance === this) instance = null
    releaseLocks()
    super.onDestroy()
  }

  /** A new notice for the running service: the notification is redrawn and the wake lock renewed. */
  fun update(notice: Notice) {
    val manager = getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    manager.notify(NOTIFICATION_ID, buildNotification(this, notice))
    wakeLock?.acquire(LOCK_LIMIT_MS)
  }

  /**
   * Runs in the foreground with the notice; false when the system refuses (the
   * app started it from the background, or the day's data-sync time is used
   * up), after JavaScript was told as for a timeout.
   */
  private fun enterForeground(notice: Notice): Boolean {
    val notification = buildNotification(this, notice)
    try {
      if (Build.VERSION.SDK_INT >= 29) {
        startForeground(NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC)
      } else {
        startForeground(NOTIFICATION_ID, notification)
      }
    } catch (refused: IllegalStateException) {
      // ForegroundServiceStartNotAllowedException (Android 12 and later) is an IllegalStateException.
      listener?.invoke(DownloadCommands.TIMEOUT_EVENT)
      finish()
      return false
    } catch (refused: SecurityException) {
      listener?.invoke(DownloadCommands.TIMEOUT_EVENT)
      finish()
      return false
    }
    wakeLock?.acquire(LOCK_LIMIT_MS)
    return true
  }

  /** Stops the service from the module when no context is left to stop it with. */
  fun stop() {
    finish()
  }

  private fun finish() {
    releaseLocks()
    stopForeground(STOP_FOREGROUND_REMOVE)
    stopSelf()
  }

  private fun releaseLocks() {
    wakeLock?.let { if (it.isHeld) it.release() }
    wakeLock = null
    wifiLock?.let { if (it.isHeld) it.release() }
    wifiLock = null
  }

  companion object {
    const val NOTIFICATION_ID = 0x4c44
    const val CHANNEL_ID = "downloads"
    private const val LOCK_TAG = "Lumbravine:downloads"
    /**
     * How long one hold of the wake lock lasts; every notice renews it, so a
     * JavaScript side that stopped telling progress cannot keep the phone
     * awake for longer.
     */
    private const val LOCK_LIMIT_MS = 30L * 60L * 1000L
    private const val STAT_ICON = "ic_stat_lumbravine"

    /** The service while it runs (from `onCreate` to `onDestroy`). */
    @Volatile
    var instance: DownloadService? = null
      private set

    /** The module while JavaScript is there to hear the service's events (set and cleared on the main thread). */
    @Volatile
    var listener: ((String) -> Unit)? = null

    /** The notification of the service: title, text, a progress bar, "Pause" and "Cancel". */
    fun buildNotification(context: Context, notice: Notice): Notification {
      val builder: Notification.Builder
      if (Build.VERSION.SDK_INT >= 26) {
        val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
        // A quiet channel: no sound or pop-up for progress.
        manager.createNotificationChannel(
          NotificationChannel(CHANNEL_ID, notice.channelName, NotificationManager.IMPORTANCE_LOW)
        )
        builder = Notification.Builder(context, CHANNEL_ID)
      } else {
        @Suppress("DEPRECATION")
        builder = Notification.Builder(context)
      }
      val icon = smallIcon(context)
      val percent = DownloadCommands.shownPercent(notice.percent)
      builder
        .setSmallIcon(icon)
        .setContentTitle(notice.title)
        .setContentText(notice.text)
        .setCategory(Notification.CATEGORY_PROGRESS)
        .setOngoing(true)
        .setOnlyAlertOnce(true)
        .setShowWhen(false)
        .setProgress(100, if (percent < 0) 0 else percent, percent < 0)
        .setDeleteIntent(command(context, DownloadCommands.DISMISSED, 3))
        .addAction(
          Notification.Action.Builder(
            Icon.createWithResource(context, icon),
            notice.pauseLabel,
            command(context, DownloadCommands.PAUSE, 1)
          ).build()
        )
        .addAction(
          Notification.Action.Builder(
            Icon.createWithResource(context, icon),
            notice.cancelLabel,
            command(context, DownloadCommands.CANCEL, 2)
          ).build()
        )
      val open = context.packageManager.getLaunchIntentForPackage(context.packageName)
      if (open != null) {
        builder.setContentIntent(
          PendingIntent.getActivity(context, 0, open, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
        )
      }
      if (Build.VERSION.SDK_INT >= 31) {
        // Shown at once rather than after the system's ten-second grace.
        builder.setForegroundServiceBehavior(Notification.FOREGROUND_SERVICE_IMMEDIATE)
      }
      return builder.build()
    }

    /** The intent that brings a button's (or the swipe's) command back to the service. */
    private fun command(context: Context, action: String, requestCode: Int): PendingIntent =
      PendingIntent.getService(
        context,
        requestCode,
        Intent(context, DownloadService::class.java).setAction(action),
        PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT
      )

    /** The app's white notification icon (written by the app config), else the system's download arrow. */
    private fun smallIcon(context: Context): Int {
      val own = context.resources.getIdentifier(STAT_ICON, "drawable", context.packageName)
      return if (own != 0) own else android.R.drawable.stat_sys_download
    }
  }
}
