package android.net;

public abstract class Uri implements Comparable<Uri> {
    public abstract String toString();
    public static Uri parse(String uriString) { return null; }
}
