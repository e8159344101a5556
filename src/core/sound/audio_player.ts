// The player seam is the platform's; the sound manager names it here too.
export {
  type AudioPlayer,
  type AudioPlayerFactory,
  FakeAudioPlayer,
  type SoundSource,
} from "../../platform/sound/audio_player";
