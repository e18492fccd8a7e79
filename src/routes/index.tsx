import { HomeScreen } from '@/chat/home/HomeScreen';

export default function HomeRoute() {
  return <HomeScreen />;
}
