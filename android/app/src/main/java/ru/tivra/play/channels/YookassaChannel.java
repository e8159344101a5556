package ru.tivra.play.channels;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The channel "ru.tivra.play/yookassa"; a stub until its Android side is written. */
@CapacitorPlugin(name = "Yookassa")
public class YookassaChannel extends UnavailableChannel {

    @PluginMethod
    public void probe(PluginCall call) {
        answerUnavailable(call);
    }

    @PluginMethod
    public void tokenize(PluginCall call) {
        answerUnavailable(call);
    }

    @PluginMethod
    public void confirm(PluginCall call) {
        answerUnavailable(call);
    }
}
