import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { ChatbotPod } from './chatbot_pod';
import { chatbotPodProvider, resetChatbotState } from './chatbot_providers';

/**
 * The conversation of the screen that calls it: built for the stored user, rebuilt from scratch
 * (a new realtime client, no old session) when another user is stored, disposed with the screen.
 */
export function useChatbotPod(): ChatbotPod | undefined {
  const user = useQuery(userPodProvider);
  const id = user.data?.id;
  const fullname = user.data?.fullname;
  const [pod, setPod] = useState<ChatbotPod>();
  useEffect(() => {
    if (id === undefined) return;
    resetChatbotState();
    const next = new ChatbotPod();
    setPod(next);
    next.build({ id, fullname }).catch((error: unknown) => chatbotPodProvider.getState().set({ status: 'error', error }));
    return () => {
      void next.dispose();
      resetChatbotState();
    };
  }, [id, fullname]);
  return pod;
}
