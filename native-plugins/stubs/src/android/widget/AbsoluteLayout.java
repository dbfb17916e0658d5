package android.widget;

public class AbsoluteLayout extends android.view.ViewGroup {
    @Deprecated
    public AbsoluteLayout(android.content.Context context) { super(context); }
}
