package org.json;

public class JSONObject {
    public static final Object NULL = new Object();
    public JSONObject() {}
    public JSONObject put(String name, Object value) throws JSONException { return this; }
    public double optDouble(String name, double fallback) { return fallback; }
    public java.util.Iterator<String> keys() { return null; }
}
