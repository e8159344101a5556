package ru.tivra.play.channels;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The channel "ru.tivra.play/rustore_pay"; a stub until its Android side is written. */
@CapacitorPlugin(name = "RustorePay")
public class RustorePayChannel extends UnavailableChannel {

    @PluginMethod
    public void probe(PluginCall call) {
        answerUnavailable(call);
    }

    @PluginMethod
    public void purchase(PluginCall call) {
        answerUnavailable(call);
    }
}
