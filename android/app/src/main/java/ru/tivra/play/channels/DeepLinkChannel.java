package ru.tivra.play.channels;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The channel "ru.tivra.play/deep_link"; a stub until its Android side is written. */
@CapacitorPlugin(name = "DeepLink")
public class DeepLinkChannel extends UnavailableChannel {

    @PluginMethod
    public void getInitialLink(PluginCall call) {
        answerUnavailable(call);
    }

    @PluginMethod
    public void getInitialRef(PluginCall call) {
        answerUnavailable(call);
    }

    @PluginMethod
    public void getInitialAppLink(PluginCall call) {
        answerUnavailable(call);
    }
}
