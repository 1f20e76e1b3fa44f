/*
 * Draws one received chat message as a row with an avatar and a bubble. The bubble type decides,
 * through the helpers of bubble_params, whether avatar and name are visible and which corners are
 * round. Inside the bubble come the name, the text as Markdown or plain, the file preview and the
 * time; an empty text leaves out its block and the gap below it. Avatar, name and time are
 * memoised, so they can skip rendering while the text grows.
 */
import { memo, type ComponentType, type CSSProperties } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { BodyLarge, BodyMedium, BodySmall } from '../../../widgets/commons/texts';
import { MarkdownMessage } from '../../../widgets/commons/markdown_message';
import { avatarInitial, bubbleRadius, showsAvatar, showsSender, type BubbleParams } from '../services/bubble_params';
import { ChatRemoteFilePreview } from './chat_remote_file_preview';

// Plain elements with inline styles: a long chat mounts many bubbles and a streamed one re-renders
// on every partial, and the styled boxes would serialise their styles again each time.
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-start' };
/**
 * Colours and opacity are added by Avatar. Without flexShrink 0 a wide bubble could squeeze the
 * circle into an oval.
 */
const avatarBase: CSSProperties = {
  width: 40,
  height: 40,
  borderRadius: '50%',
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontWeight: 700,
};
/**
 * Background and corners are added at render, as they depend on the params. With border-box the
 * padding counts within the 50px and 75vw limits.
 */
const bubbleBase: CSSProperties = {
  minWidth: '50px',
  maxWidth: '75vw',
  margin: '4px 10px',
  padding: '10px 15px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  minHeight: 0,
};
/**
 * pre-wrap keeps the line breaks of the message, and anywhere lets a long unbroken word wrap
 * instead of overflowing the bubble.
 */
const textStyle: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
const nameStyle: CSSProperties = { fontWeight: 700 };
const timeStyle: CSSProperties = { color: 'rgba(0, 0, 0, 0.706)', alignSelf: 'flex-end' };
const gap3: CSSProperties = { height: 3 };
const gap5: CSSProperties = { height: 5 };

/**
 * Single values rather than the whole params object, so that memo's shallow comparison can find
 * them equal on a later partial.
 */
interface AvatarProps {
  shown: boolean;
  icon?: ComponentType<SvgIconProps>;
  label?: string;
  initial: string;
  background: string;
  color: string;
}

/**
 * An icon takes precedence over the initial, and label is used just for the icon.
 */
const Avatar = memo(function Avatar({ shown, icon: Icon, label, initial, background, color }: AvatarProps) {
  return (
    <div
      data-testid="bubble-avatar"
      aria-hidden={shown ? undefined : true}
      // Hidden avatars keep their place, so the bubbles of a run stay aligned.
      style={{ ...avatarBase, backgroundColor: background, color, opacity: shown ? 1 : 0 }}
    >
      {Icon ? <Icon aria-label={label} sx={{ color }} /> : initial}
    </div>
  );
});

const Sender = memo(function Sender({ name }: { name: string }) {
  return (
    <>
      <BodyMedium style={nameStyle}>{name}</BodyMedium>
      <div style={gap3} />
    </>
  );
});

const Time = memo(function Time({ time }: { time: string }) {
  return (
    <BodySmall align="right" style={timeStyle}>
      {time}
    </BodySmall>
  );
});

/** A received message: avatar on the left and, on the first bubble of a run, the sender's name. */
export function ChatBubbleReceived({ params }: { params: BubbleParams }) {
  const { message } = params;
  return (
    <div data-bubble="received" data-bubble-type={params.bubbleType} style={rowStyle}>
      <Avatar
        shown={showsAvatar(params.bubbleType)}
        icon={params.avatarIcon}
        label={params.avatarLabel}
        initial={avatarInitial(params)}
        background={params.avatarBackgroundColor ?? '#FDC300'}
        color={params.avatarIconColor ?? '#011723'}
      />
      <div style={{ ...bubbleBase, backgroundColor: params.bubbleColor ?? 'rgba(253, 195, 0, 0.51)', borderRadius: bubbleRadius(params.bubbleType, false) }}>
        {showsSender(params.bubbleType) && <Sender name={params.senderName ?? message.user} />}
        {message.message !== '' && (
          <>
            {params.isMarkdown ? (
              <MarkdownMessage text={message.message} onPhoneTap={params.onPhoneTap} />
            ) : (
              <BodyLarge style={textStyle}>{message.message}</BodyLarge>
            )}
            <div style={gap5} />
          </>
        )}
        <ChatRemoteFilePreview message={message} />
        <Time time={params.time} />
      </div>
    </div>
  );
}
