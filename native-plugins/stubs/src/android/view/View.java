package android.view;

public class View {
    public static final int VISIBLE = 0;
    public static final int GONE = 8;
    public View(android.content.Context context) {}
    public void setVisibility(int visibility) {}
    public int getVisibility() { return 0; }
    public void setLayoutParams(ViewGroup.LayoutParams params) {}
    public ViewGroup.LayoutParams getLayoutParams() { return null; }
    public void setX(float x) {}
    public float getX() { return 0; }
    public void setY(float y) {}
    public float getY() { return 0; }
    public void setEnabled(boolean enabled) {}
    public boolean isEnabled() { return true; }
    public final ViewParent getParent() { return null; }
}
