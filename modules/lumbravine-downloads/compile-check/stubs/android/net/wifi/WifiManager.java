package android.net.wifi;

public class WifiManager {
    @Deprecated
    public static final int WIFI_MODE_FULL_HIGH_PERF = 3;
    public WifiLock createWifiLock(int lockType, String tag) { return new WifiLock(); }

    public class WifiLock {
        public void setReferenceCounted(boolean refCounted) {}
        public void acquire() {}
        public void release() {}
        public boolean isHeld() { return false; }
    }
}
