import { HomeScreen } from '@/chat/HomeScreen';

export default HomeScreen;
