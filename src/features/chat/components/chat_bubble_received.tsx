import Box from '@mui/material/Box';
import { BodyLarge, BodyMedium, BodySmall } from '../../../widgets/commons/texts';
import { MarkdownMessage } from '../../../widgets/commons/markdown_message';
import { avatarInitial, bubbleRadius, showsAvatar, showsSender, type BubbleParams } from '../services/bubble_params';
import { ChatRemoteFilePreview } from './chat_remote_file_preview';

function Avatar({ params }: { params: BubbleParams }) {
  const Icon = params.avatarIcon;
  return (
    <Box
      data-testid="bubble-avatar"
      aria-hidden={showsAvatar(params.bubbleType) ? undefined : true}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        flexShrink: 0,
        backgroundColor: params.avatarBackgroundColor ?? '#FDC300',
        color: params.avatarIconColor ?? '#011723',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        // Hidden avatars keep their place, so the bubbles of a run stay aligned.
        opacity: showsAvatar(params.bubbleType) ? 1 : 0,
      }}
    >
      {Icon ? <Icon aria-label={params.avatarLabel} sx={{ color: params.avatarIconColor ?? '#011723' }} /> : avatarInitial(params)}
    </Box>
  );
}

/** A received message: avatar on the left and, on the first bubble of a run, the sender's name. */
export function ChatBubbleReceived({ params }: { params: BubbleParams }) {
  const { message } = params;
  return (
    <Box data-bubble="received" data-bubble-type={params.bubbleType} sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-start' }}>
      <Avatar params={params} />
      <Box
        sx={{
          backgroundColor: params.bubbleColor ?? 'rgba(253, 195, 0, 0.51)',
          borderRadius: bubbleRadius(params.bubbleType, false),
          minWidth: '50px',
          maxWidth: '75vw',
          margin: '4px 10px',
          padding: '10px 15px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          minHeight: 0,
        }}
      >
        {showsSender(params.bubbleType) && (
          <>
            <BodyMedium style={{ fontWeight: 700 }}>{params.senderName ?? message.user}</BodyMedium>
            <Box sx={{ height: 3 }} />
          </>
        )}
        {message.message !== '' && (
          <>
            {params.isMarkdown ? (
              <MarkdownMessage text={message.message} onPhoneTap={params.onPhoneTap} />
            ) : (
              <BodyLarge style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message.message}</BodyLarge>
            )}
            <Box sx={{ height: 5 }} />
          </>
        )}
        <ChatRemoteFilePreview message={message} />
        <BodySmall align="right" style={{ color: 'rgba(0, 0, 0, 0.706)', alignSelf: 'flex-end' }}>
          {params.time}
        </BodySmall>
      </Box>
    </Box>
  );
}
