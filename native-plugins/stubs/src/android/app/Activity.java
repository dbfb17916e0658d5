package android.app;

public class Activity extends android.content.Context {
    public Activity() {}
    public final void runOnUiThread(Runnable action) {}
    public android.content.res.Resources getResources() { return null; }
    public String getPackageName() { return null; }
    public android.content.SharedPreferences getSharedPreferences(String name, int mode) { return null; }
}
