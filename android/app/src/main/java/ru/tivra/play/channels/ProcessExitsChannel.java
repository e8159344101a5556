package ru.tivra.play.channels;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The channel "ru.tivra.play/process_exits"; a stub until its Android side is written. */
@CapacitorPlugin(name = "ProcessExits")
public class ProcessExitsChannel extends UnavailableChannel {

    @PluginMethod
    public void markSentryReady(PluginCall call) {
        answerUnavailable(call);
    }

    @PluginMethod
    public void getRecent(PluginCall call) {
        answerUnavailable(call);
    }
}
