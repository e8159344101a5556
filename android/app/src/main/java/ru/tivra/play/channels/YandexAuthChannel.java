package ru.tivra.play.channels;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The channel "yandex_auth"; a stub until its Android side is written. */
@CapacitorPlugin(name = "YandexAuth")
public class YandexAuthChannel extends UnavailableChannel {

    @PluginMethod
    public void signIn(PluginCall call) {
        answerUnavailable(call);
    }
}
