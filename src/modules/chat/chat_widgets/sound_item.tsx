/*
 * Shows a voice message as a bubble and controls its playback. One player and one selected message
 * id, both reached through the view model, serve all the bubbles, so a bubble counts as playing
 * when its id is the selected one. A tap changes that id along with the player, and the observer
 * redraws the bubbles concerned. The id is cleared when playback completes, when the playing
 * bubble is tapped again, or when its row unmounts.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { u } from '@/core/scale';
import type { ChatMessage } from '../provider/kit';
import type { ChatViewModel } from '../provider/chat_view_model';
import { BubbleBox, useJumpShine } from './bubble';
import { soundLen } from './rules';

/** The voice icon: three arcs; while playing they light up in turn. */
function VoiceIcon({ isSelf, playing }: { isSelf: boolean; playing: boolean }) {
  // The colour and the mirroring both follow the side: own messages have the icon at the right
  // end, so the arcs are flipped to open to the left.
  const color = isSelf ? '#fff' : '#110628';
  return (
    <svg
      viewBox="0 0 16 16"
      width={u(16)}
      height={u(16)}
      aria-hidden="true"
      className={playing ? 'rv-voice-playing' : undefined}
      data-playing={playing ? 'true' : 'false'}
      style={{ transform: isSelf ? 'scaleX(-1)' : undefined, flexShrink: 0 }}
    >
      <circle cx="3" cy="8" r="1.6" fill={color} />
      <path
        className="rv-voice-arc1"
        d="M6 4.8a4.5 4.5 0 0 1 0 6.4"
        stroke={color}
        fill="none"
        strokeWidth="1.6"
      />
      <path
        className="rv-voice-arc2"
        d="M9 2.2a8.2 8.2 0 0 1 0 11.6"
        stroke={color}
        fill="none"
        strokeWidth="1.6"
      />
    </svg>
  );
}

export interface SoundItemProps {
  message: ChatMessage;
  soundElem: { duration?: number; url?: string };
  msgID: string;
  isFromSelf: boolean;
  localCustomInt: number | undefined;
  isShowJump: boolean;
  clearJump: () => void;
  model: ChatViewModel;
}

/** A voice bubble: sized by its duration; a tap plays or stops it and marks it played. */
export const SoundItem = observer(function SoundItem({
  message,
  soundElem,
  msgID,
  isFromSelf,
  localCustomInt,
  isShowJump,
  clearJump,
  model,
}: SoundItemProps) {
  useJumpShine(model, msgID, isShowJump, clearJump, 0);
  const player = model.kit.soundPlayer;
  // An empty selected id means nothing is playing; without the first test a message with no id yet
  // would match it.
  const playing = model.currentSelectedMsgId !== '' && model.currentSelectedMsgId === msgID;
  const playingRef = useRef(playing);
  // Refreshed on each render because the effect below does not rerun when playback starts; its
  // cleanup would otherwise see the value from the render that set it up.
  playingRef.current = playing;

  useEffect(() => {
    const off = player.onState((state) => {
      if (state === 'complete') model.setSelectedMsgId('');
    });
    return () => {
      off();
      // A row that goes keeps nothing playing.
      if (playingRef.current) {
        void player.stop();
        model.setSelectedMsgId('');
      }
    };
  }, [player, model]);

  const playSound = () => {
    // The player is set up on the first tap, not when the row is drawn.
    if (!player.initialised) player.init();
    // Anything but 1, undefined included, counts as not yet played, so the mark is sent on a tap
    // that stops playback as well.
    if (localCustomInt !== 1) void model.markPlayed(message);
    if (playing) {
      void player.stop();
      model.setSelectedMsgId('');
    } else {
      void Promise.resolve(player.play(soundElem.url ?? '')).catch((e) => console.log('语音播放失败', e));
      model.setSelectedMsgId(msgID);
    }
  };

  const duration = soundElem.duration ?? 0;
  // The spacer gives the bubble its varying width: 32 for a missing duration, 40 for 3 s, 160 from
  // 14 s on.
  const spacer = <span style={{ width: soundLen(soundElem.duration), flexShrink: 0 }} />;
  return (
    <BubbleBox isSelf={isFromSelf} maxWidth="240px" onClick={playSound} label={`语音 ${duration}秒`}>
      <div style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
        {isFromSelf ? (
          <>
            {spacer}
            <span>{`''${duration} `}</span>
            <VoiceIcon isSelf playing={playing} />
          </>
        ) : (
          <>
            <VoiceIcon isSelf={false} playing={playing} />
            <span>{` ${duration}''`}</span>
            {spacer}
          </>
        )}
      </div>
    </BubbleBox>
  );
});
