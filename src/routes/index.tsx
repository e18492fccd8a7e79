import { HomeScreen } from '@/chat/HomeScreen';

export default function HomeRoute() {
  return <HomeScreen />;
}
