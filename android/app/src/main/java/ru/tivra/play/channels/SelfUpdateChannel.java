package ru.tivra.play.channels;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The channel "ru.tivra.play/self_update"; a stub until its Android side is written. */
@CapacitorPlugin(name = "SelfUpdate")
public class SelfUpdateChannel extends UnavailableChannel {

    @PluginMethod
    public void probe(PluginCall call) {
        answerUnavailable(call);
    }

    @PluginMethod
    public void install(PluginCall call) {
        answerUnavailable(call);
    }

    @PluginMethod
    public void readLastResult(PluginCall call) {
        answerUnavailable(call);
    }

    @PluginMethod
    public void clearLastResult(PluginCall call) {
        answerUnavailable(call);
    }

    @PluginMethod
    public void abandonSessions(PluginCall call) {
        answerUnavailable(call);
    }

    @PluginMethod
    public void keepScreenOn(PluginCall call) {
        answerUnavailable(call);
    }

    @PluginMethod
    public void openNotificationSettings(PluginCall call) {
        answerUnavailable(call);
    }

    @PluginMethod
    public void openInstallPermissionSettings(PluginCall call) {
        answerUnavailable(call);
    }
}
