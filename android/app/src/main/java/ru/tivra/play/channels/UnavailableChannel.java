package ru.tivra.play.channels;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;

/**
 * The base of the app's own channels. Until a channel has its real implementation, every method
 * answers with Capacitor's "UNAVAILABLE" code, which the web layer reads as "unavailable" and
 * never passes on as a failure. A real implementation replaces the stub's method bodies in its
 * one class; the plugin's name and methods stay as they are.
 */
public abstract class UnavailableChannel extends Plugin {

    protected void answerUnavailable(PluginCall call) {
        call.unavailable("not available in this build");
    }
}
