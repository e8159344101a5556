package ru.tivra.play.channels;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The channel "ru.tivra.play/install_source"; a stub until its Android side is written. */
@CapacitorPlugin(name = "InstallSource")
public class InstallSourceChannel extends UnavailableChannel {

    @PluginMethod
    public void probe(PluginCall call) {
        answerUnavailable(call);
    }
}
