/*
 * Checks that useChatbotPod ties one pod to one stored user. ChatbotPod is replaced by a class
 * that records in the shared array made which user it was built for and whether it was disposed.
 * The test stores a user in the query cache, swaps it for another, then unmounts, and reads the
 * array after each step.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '../../../utils/providers/query_client';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { User } from '../../auth/models/user';
import { chatbotTypingProvider } from './chatbot_providers';

const made: { user: number; disposed: boolean }[] = [];
// Vitest hoists this call above the imports. The factory uses made only inside the constructor,
// which runs at render time, when the array exists.
vi.mock('./chatbot_pod', () => ({
  ChatbotPod: class {
    entry = { user: 0, disposed: false };
    constructor() {
      made.push(this.entry);
    }
    async build(user: { id: number }) {
      this.entry.user = user.id;
    }
    async dispose() {
      this.entry.disposed = true;
    }
  },
}));

const { useChatbotPod } = await import('./use_chatbot_pod');

function Probe() {
  useChatbotPod();
  return null;
}

afterEach(() => queryClient.clear());

it('a conversation is built per stored user: another user disposes the old one and starts afresh', async () => {
  const user = (id: number) => User.fromJson({ id, fullname: `Utente ${id}`, access_control: { roles: ['SELLER'] } });
  queryClient.setQueryData(userPodProvider.queryKey, user(6));
  const view = render(
    <QueryClientProvider client={queryClient}>
      <Probe />
    </QueryClientProvider>,
  );
  await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(made).toEqual([{ user: 6, disposed: false }]);
  // Plays a leftover of the first conversation, which the switch of user must clear.
  chatbotTypingProvider.getState().set(true);
  await act(async () => {
    queryClient.setQueryData(userPodProvider.queryKey, user(7));
    await new Promise((r) => setTimeout(r, 10));
  });
  expect(made).toEqual([
    { user: 6, disposed: true },
    { user: 7, disposed: false },
  ]);
  // The new conversation starts from clean flags.
  expect(chatbotTypingProvider.getState().value).toBe(false);
  view.unmount();
  expect(made[1].disposed).toBe(true);
});
