package android.content;

public interface SharedPreferences {
    java.util.Map<String, ?> getAll();
    Editor edit();

    interface Editor {
        Editor remove(String key);
        void apply();
    }
}
