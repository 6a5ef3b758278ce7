package android.webkit;

public abstract class PermissionRequest {
    public abstract void grant(String[] resources);
    public abstract void deny();
}
