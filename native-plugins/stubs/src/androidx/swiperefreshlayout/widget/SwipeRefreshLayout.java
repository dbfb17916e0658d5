package androidx.swiperefreshlayout.widget;

public class SwipeRefreshLayout extends android.view.ViewGroup {
    public SwipeRefreshLayout(android.content.Context context) { super(context); }
    public void setOnRefreshListener(OnRefreshListener listener) {}
    public void setRefreshing(boolean refreshing) {}
    public boolean isRefreshing() { return false; }

    public interface OnRefreshListener {
        void onRefresh();
    }
}
