import { useLocalSearchParams } from 'expo-router';

import { ChatScreen } from '@/chat/ChatScreen';

export default function ChatRoute() {
  return <ChatScreen params={useLocalSearchParams()} />;
}
