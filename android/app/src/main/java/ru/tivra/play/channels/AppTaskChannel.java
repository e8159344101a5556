package ru.tivra.play.channels;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The channel "ru.tivra.play/app_task"; a stub until its Android side is written. */
@CapacitorPlugin(name = "AppTask")
public class AppTaskChannel extends UnavailableChannel {

    @PluginMethod
    public void keepScreenOn(PluginCall call) {
        answerUnavailable(call);
    }

    @PluginMethod
    public void keepScreenOnProbe(PluginCall call) {
        answerUnavailable(call);
    }

    @PluginMethod
    public void moveTaskToBack(PluginCall call) {
        answerUnavailable(call);
    }

    @PluginMethod
    public void googlePlaySignInState(PluginCall call) {
        answerUnavailable(call);
    }
}
